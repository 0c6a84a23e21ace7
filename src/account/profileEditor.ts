// The account screen's editing state: the profile form, edit mode, save and avatar upload with their
// error text, the privacy controls that save on change, and which picker is open with its own state.
import { useCallback, useEffect, useRef, useState } from 'react';

import { me, updateMe, uploadAvatar, type AvatarPicture, type UserProfile } from '../api/account';
import { ApiError } from '../api/client';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { isImagePickerAvailable, pickImageFromLibrary } from '../platform/imagePicker';
import {
  avatarFileFrom,
  INITIAL_WHEEL,
  profileFormFrom,
  profileUpdateBody,
  wheelDone,
  wheelOnOpen,
  wheelWith,
  type CalendarDate,
  type ProfileForm,
  type ProfileTextField,
} from './profileForm';

export type OpenPicker = 'gender' | 'region' | 'birthDate' | null;

export const AVATAR_PICK = { quality: 0.8, maxWidth: 600, maxHeight: 600 } as const;
export const NO_PICKER_MESSAGE = 'Native rebuild required for avatar upload.';

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return '';
}

/**
 * Uploads the avatar; when the answer was lost on its way, reads the profile again and counts the upload
 * as made when the profile now holds another picture than `before`.
 */
export async function uploadAvatarSettled(
  token: string,
  picture: AvatarPicture,
  before: string | null | undefined,
): Promise<void> {
  try {
    await uploadAvatar(token, picture);
  } catch (e) {
    if (!(e instanceof ApiError && e.type === 'network')) throw e;
    const fresh = await me(token).catch(() => null);
    const now = fresh?.profile?.avatarUrl;
    if (typeof now !== 'string' || now === '' || now === (before ?? '')) throw e;
  }
}

export interface ProfileEditorDeps {
  token: string | null;
  profile: UserProfile | null | undefined;
  refreshMe: () => Promise<void>;
}

export function useProfileEditor({ token, profile, refreshMe }: ProfileEditorDeps) {
  const { t } = useI18n();
  const [form, setFormState] = useState<ProfileForm>(() => profileFormFrom(profile));
  const formRef = useRef(form);
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  const [regionQuery, setRegionQuery] = useState('');
  const [wheel, setWheel] = useState<CalendarDate>(INITIAL_WHEEL);
  const uploadingRef = useRef(false);

  const setForm = useCallback((update: (f: ProfileForm) => ProfileForm) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  }, []);

  // A privacy change whose answer failed: the profile read after it tells whether the service made it.
  const unsurePrivacy = useRef<{ field: 'profileVisibility' | 'noIndex'; value: unknown } | null>(null);

  // A save whose answer was lost: the body it sent, so that the profile read after it tells whether it was made.
  const unsureSave = useRef<string | null>(null);

  // Every new profile record refills the whole form, edit mode or not.
  const profileRef = useRef(profile);
  useEffect(() => {
    if (profileRef.current === profile) return;
    profileRef.current = profile;
    const next = profileFormFrom(profile);
    const sent = unsureSave.current;
    unsureSave.current = null;
    if (sent !== null) {
      if (JSON.stringify(profileUpdateBody(next)) === sent) {
        // The service holds what was saved: the save happened.
        setEditMode(false);
        setError(null);
      } else {
        // Not made: the form keeps what the user typed, and the error stands.
        return;
      }
    }
    setForm(() => next);
    const unsure = unsurePrivacy.current;
    unsurePrivacy.current = null;
    // The answer was lost but the change was made: nothing was refused.
    if (unsure && next[unsure.field] === unsure.value) setError(null);
  }, [profile, setForm]);

  const setField = useCallback(
    (field: ProfileTextField, value: string) => setForm((f) => ({ ...f, [field]: value })),
    [setForm],
  );

  const startEdit = useCallback(() => setEditMode(true), []);

  const cancelEdit = useCallback(() => {
    setForm(() => profileFormFrom(profileRef.current));
    setEditMode(false);
    setError(null);
  }, [setForm]);

  const handleSave = useCallback(async () => {
    if (!token) return;
    // Sign-up requires a nickname, so the profile may not lose it.
    if (!formRef.current.nickname.trim()) {
      setError(t('errEnterNickname'));
      return;
    }
    setSaving(true);
    setError(null);
    const body = profileUpdateBody(formRef.current);
    let saved = false;
    try {
      await updateMe(token, body);
      saved = true;
      await refreshMe();
      setEditMode(false);
    } catch (e) {
      if (saved) {
        // Saved, only the read after it failed: the save is not reported as failed.
        setEditMode(false);
      } else {
        setError(errorMessage(e) || t('error'));
        if (e instanceof ApiError && e.type === 'network') {
          // The answer may have been lost after the service saved: read the profile again.
          unsureSave.current = JSON.stringify(body);
          refreshMe().catch(() => undefined);
        }
      }
    } finally {
      setSaving(false);
    }
  }, [token, refreshMe, t]);

  const handlePickAvatar = useCallback(async () => {
    if (!token || uploadingRef.current) return;
    if (!isImagePickerAvailable()) {
      showAlert(t('error'), NO_PICKER_MESSAGE);
      return;
    }
    let picked;
    try {
      picked = await pickImageFromLibrary(AVATAR_PICK);
    } catch (e) {
      setError(errorMessage(e) || t('error'));
      return;
    }
    if (picked.canceled || picked.images.length === 0 || !picked.images[0].uri) return;
    uploadingRef.current = true;
    setUploading(true);
    setError(null);
    try {
      await uploadAvatarSettled(token, avatarFileFrom(picked.images[0]), profileRef.current?.avatarUrl);
      await refreshMe();
    } catch (e) {
      setError(errorMessage(e) || t('error'));
    } finally {
      uploadingRef.current = false;
      setUploading(false);
    }
  }, [token, refreshMe, t]);

  // Privacy changes show at once and save on their own. A failure puts the control back where it stood
  // (unless a later change has moved it since) and says why, then reads the profile again: a change the
  // service made although its answer was lost shows as made.
  const savePrivacy = useCallback(
    <K extends 'profileVisibility' | 'noIndex'>(field: K, value: ProfileForm[K]) => {
      if (!token) return;
      const before = formRef.current[field];
      setForm((f) => ({ ...f, [field]: value }));
      setError(null);
      updateMe(token, { profile: { [field]: value } }).then(
        () => refreshMe().catch(() => undefined),
        (e: unknown) => {
          if (formRef.current[field] !== value) return;
          setForm((f) => ({ ...f, [field]: before }));
          setError(errorMessage(e) || t('error'));
          unsurePrivacy.current = { field, value };
          refreshMe().catch(() => undefined);
        },
      );
    },
    [token, refreshMe, setForm, t],
  );

  const setVisibility = useCallback(
    (value: string) => savePrivacy('profileVisibility', value),
    [savePrivacy],
  );

  /** `indexable` is the switch position: on lets search engines list the profile. */
  const setIndexable = useCallback((indexable: boolean) => savePrivacy('noIndex', !indexable), [savePrivacy]);

  const openGender = useCallback(() => setOpenPicker('gender'), []);
  const openRegion = useCallback(() => {
    setRegionQuery('');
    setOpenPicker('region');
  }, []);
  const openBirthDate = useCallback(() => {
    setWheel((w) => wheelOnOpen(w, formRef.current.birthDate));
    setOpenPicker('birthDate');
  }, []);
  const closePicker = useCallback(() => setOpenPicker(null), []);

  const chooseGender = useCallback(
    (value: string) => {
      setField('gender', value);
      setOpenPicker(null);
    },
    [setField],
  );
  const chooseRegion = useCallback(
    (name: string) => {
      setField('subjectRf', name);
      setOpenPicker(null);
    },
    [setField],
  );
  const selectWheel = useCallback(
    (change: Partial<CalendarDate>) =>
      setWheel((w) => (change.day !== undefined ? { ...w, day: change.day } : wheelWith(w, change))),
    [],
  );
  const birthDateDone = useCallback(() => {
    setField('birthDate', wheelDone(wheel));
    setOpenPicker(null);
  }, [setField, wheel]);
  const birthDateReset = useCallback(() => {
    setField('birthDate', '');
    setOpenPicker(null);
  }, [setField]);

  return {
    form,
    editMode,
    saving,
    uploading,
    error,
    openPicker,
    regionQuery,
    wheel,
    setField,
    startEdit,
    cancelEdit,
    handleSave,
    handlePickAvatar,
    setVisibility,
    setIndexable,
    openGender,
    openRegion,
    openBirthDate,
    closePicker,
    chooseGender,
    chooseRegion,
    setRegionQuery,
    selectWheel,
    birthDateDone,
    birthDateReset,
  };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;
