// The signed-in user's account: avatar and account data, the profile card with its form, the profile QR
// code with sharing, privacy switches that save on change, links to verification and password change, logout.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Me } from '../api/account';
import { ENV } from '../api/config';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { shareText } from '../platform/share';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  accountLines,
  avatarLetter,
  avatarSource,
  displayName,
  nicknameLine,
  profileLink,
  profileShareMessage,
  VISIBILITY_CHOICES,
} from './accountView';
import { BirthDateSheet, GenderPicker, RegionPicker } from './pickers';
import { ProfileCard } from './ProfileCard';
import { useProfileEditor } from './profileEditor';
import { ThemedSwitch } from '../ui/ThemedSwitch';

type AccountNavigation = NativeStackNavigationProp<MainStackParamList, 'Account'>;

const AVATAR_SIZE = 80;
const QR_SIZE = 140;

export function AccountScreen() {
  const { state } = useAuth();
  const { colors } = useTheme();
  const { t } = useI18n();
  if (state.status !== 'authed') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]} testID="account-signed-out">
        <Text style={{ color: colors.textSecondary, fontSize: ms(16) }}>{t('notLoggedIn')}</Text>
      </View>
    );
  }
  return <SignedInAccount token={state.token} me={state.me} />;
}

function SignedInAccount({ token, me }: { token: string; me: Me }) {
  const { logout, refreshMe } = useAuth();
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<AccountNavigation>();
  const editor = useProfileEditor({ token, profile: me.profile, refreshMe });
  const [refreshing, setRefreshing] = useState(false);

  const profile = me.profile;
  const origin = ENV.wsBaseUrl;
  const link = profileLink(origin, me.id);
  const avatarUri = avatarSource(profile?.avatarUrl, origin);
  const name = displayName(profile) || t('noName');
  const atLine = nicknameLine(profile);
  const card = [
    styles.card,
    cardShadow,
    { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16) },
  ];

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshMe();
    } catch {
      // the previous account data stays
    } finally {
      setRefreshing(false);
    }
  };

  const onShare = () => {
    shareText(profileShareMessage(profile, link)).catch(() => undefined);
  };

  const onLogout = () => {
    showAlert(t('logout'), t('logoutConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void logout().catch(() => undefined) },
    ]);
  };

  const linkEntry = (
    testID: string,
    icon: keyof typeof Ionicons.glyphMap,
    label: string,
    onPress: () => void,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[card, styles.row, { paddingVertical: vs(14) }]}
    >
      <Ionicons name={icon} size={ms(20)} color={colors.primary} />
      <Text style={{ color: colors.text, fontSize: ms(15), flex: 1, marginLeft: s(12) }}>{label}</Text>
      <Ionicons name="chevron-forward" size={ms(18)} color={colors.textMuted} />
    </Pressable>
  );

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView
        testID="account-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s(16), paddingBottom: vs(60) + insets.bottom }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
        }
      >
        <View style={{ alignItems: 'center', marginBottom: vs(16) }}>
          <Pressable
            testID="account-avatar"
            accessibilityRole="button"
            accessibilityState={{ disabled: editor.uploading, busy: editor.uploading }}
            disabled={editor.uploading}
            onPress={() => void editor.handlePickAvatar()}
            style={{ width: s(AVATAR_SIZE), height: s(AVATAR_SIZE) }}
          >
            <View
              style={{
                width: s(AVATAR_SIZE),
                height: s(AVATAR_SIZE),
                borderRadius: s(25),
                overflow: 'hidden',
                backgroundColor: `${colors.primary}22`,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {avatarUri ? (
                <Image
                  testID="account-avatar-image"
                  source={{ uri: avatarUri }}
                  style={{ width: s(AVATAR_SIZE), height: s(AVATAR_SIZE) }}
                />
              ) : (
                <Text
                  testID="account-avatar-letter"
                  style={{ color: colors.primary, fontSize: ms(34), fontWeight: '800' }}
                >
                  {avatarLetter(profile)}
                </Text>
              )}
              {editor.uploading ? (
                <View testID="account-avatar-veil" style={[StyleSheet.absoluteFill, styles.veil]}>
                  <ActivityIndicator color="#FFFFFF" />
                </View>
              ) : null}
            </View>
            {editor.uploading ? null : (
              <View
                style={[
                  styles.badge,
                  {
                    backgroundColor: colors.primary,
                    borderColor: colors.bg,
                    width: s(26),
                    height: s(26),
                    borderRadius: s(13),
                  },
                ]}
              >
                <Ionicons name="pencil" size={ms(13)} color={colors.textInverse} />
              </View>
            )}
          </Pressable>
          <Text
            testID="account-name"
            style={{ color: colors.text, fontSize: ms(20), fontWeight: '800', marginTop: vs(10) }}
          >
            {name}
          </Text>
          {atLine ? (
            <Text
              testID="account-nickname"
              style={{ color: colors.textMuted, fontSize: ms(14), marginTop: vs(2) }}
            >
              {atLine}
            </Text>
          ) : null}
        </View>

        <View style={card} testID="account-data">
          {accountLines(me, t).map((line) => (
            <View
              key={line.key}
              style={[styles.row, styles.between, { paddingVertical: vs(6) }]}
              testID={`account-line-${line.key}`}
            >
              <Text style={{ color: colors.textMuted, fontSize: ms(14) }}>{line.label}</Text>
              <Text
                style={{
                  color: colors.text,
                  fontSize: ms(14),
                  flexShrink: 1,
                  textAlign: 'right',
                  marginLeft: s(12),
                }}
              >
                {line.value}
              </Text>
            </View>
          ))}
        </View>

        {editor.error ? (
          <Text
            testID="account-error"
            style={{ color: colors.danger, fontSize: ms(14), marginBottom: vs(12) }}
          >
            {editor.error}
          </Text>
        ) : null}

        <ProfileCard editor={editor} />

        <View style={[card, { alignItems: 'center' }]} testID="account-qr">
          <View style={{ backgroundColor: '#FFFFFF', padding: s(10), borderRadius: s(12) }}>
            <QRCode
              value={link}
              size={QR_SIZE}
              color="#000000"
              backgroundColor="#FFFFFF"
              ecl="M"
              quietZone={6}
            />
          </View>
          <Text
            testID="account-link"
            selectable
            style={{ color: colors.textMuted, fontSize: ms(11), marginTop: vs(8), textAlign: 'center' }}
          >
            {link}
          </Text>
          <Pressable
            testID="account-share"
            accessibilityRole="button"
            onPress={onShare}
            style={[
              styles.row,
              {
                alignSelf: 'stretch',
                justifyContent: 'center',
                marginTop: vs(12),
                paddingVertical: vs(11),
                borderRadius: s(12),
                backgroundColor: colors.primary,
              },
            ]}
          >
            <Ionicons name="share-outline" size={ms(17)} color={colors.textInverse} />
            <Text
              style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15), marginLeft: s(8) }}
            >
              {t('shareProfile')}
            </Text>
          </Pressable>
        </View>

        <View style={card} testID="account-privacy">
          <Text style={{ color: colors.text, fontSize: ms(16), fontWeight: '800', marginBottom: vs(10) }}>
            {t('privacy')}
          </Text>
          <Text style={{ color: colors.text, fontSize: ms(15), fontWeight: '600' }}>
            {t('profileVisibility')}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: ms(13), marginBottom: vs(8) }}>
            {t('profileVisibilityDesc')}
          </Text>
          <View style={[styles.row, { gap: s(8) }]}>
            {VISIBILITY_CHOICES.map((choice) => {
              const on = editor.form.profileVisibility === choice.value;
              return (
                <Pressable
                  key={choice.value}
                  testID={`visibility-${choice.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => editor.setVisibility(choice.value)}
                  style={{
                    flex: 1,
                    alignItems: 'center',
                    paddingVertical: vs(9),
                    borderRadius: s(10),
                    borderWidth: 1,
                    borderColor: on ? colors.primary : colors.border,
                    backgroundColor: on ? colors.primary : 'transparent',
                  }}
                >
                  <Text
                    style={{
                      color: on ? colors.textInverse : colors.text,
                      fontSize: ms(13),
                      fontWeight: on ? '700' : '500',
                    }}
                  >
                    {t(choice.labelKey)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.row, { marginTop: vs(16) }]}>
            <View style={{ flex: 1, marginRight: s(12) }}>
              <Text style={{ color: colors.text, fontSize: ms(15), fontWeight: '600' }}>
                {t('profileIndexing')}
              </Text>
              <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>{t('profileIndexingDesc')}</Text>
            </View>
            <ThemedSwitch
              testID="account-indexing"
              value={!editor.form.noIndex}
              onValueChange={editor.setIndexable}
            />
          </View>
        </View>

        {linkEntry('account-verification', 'shield-checkmark-outline', t('verifyEmailPhone'), () =>
          navigation.navigate('Verification'),
        )}
        {linkEntry('account-change-password', 'key-outline', t('changePassword'), () =>
          navigation.navigate('ChangePassword'),
        )}

        <Pressable
          testID="account-logout"
          accessibilityRole="button"
          onPress={onLogout}
          style={[
            styles.row,
            {
              justifyContent: 'center',
              paddingVertical: vs(13),
              borderRadius: s(14),
              borderWidth: 1,
              borderColor: `${colors.danger}40`,
              marginTop: vs(6),
            },
          ]}
        >
          <Text style={{ color: colors.danger, fontWeight: '700', fontSize: ms(15) }}>{t('logout')}</Text>
        </Pressable>
      </ScrollView>

      <GenderPicker
        visible={editor.openPicker === 'gender'}
        value={editor.form.gender}
        onChoose={editor.chooseGender}
        onClose={editor.closePicker}
      />
      <RegionPicker
        visible={editor.openPicker === 'region'}
        value={editor.form.subjectRf}
        query={editor.regionQuery}
        onQuery={editor.setRegionQuery}
        onChoose={editor.chooseRegion}
        onClose={editor.closePicker}
      />
      <BirthDateSheet
        visible={editor.openPicker === 'birthDate'}
        wheel={editor.wheel}
        currentYear={new Date().getFullYear()}
        onSelect={editor.selectWheel}
        onDone={editor.birthDateDone}
        onReset={editor.birthDateReset}
        onClose={editor.closePicker}
      />
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginBottom: vs(14) },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  veil: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
});
