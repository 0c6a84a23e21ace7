// The organization form: its type and region choices, the Russian phone mask, the picker search, the
// region-to-town rule and the creation body. All pure; the screen holds the state.
import { RUSSIAN_REGIONS } from '../account/regions';
import type { OrganizationType } from './clubRecords';
import type { Translate } from './clubRules';
import { getRussianCityOptions, type PickerOption } from './russianCities';

/** The types the form offers, with their labels' dictionary keys. */
export const ORGANIZATION_TYPE_OPTIONS: readonly { value: OrganizationType; labelKey: string }[] = [
  { value: 'club', labelKey: 'cl_typeClub' },
  { value: 'league', labelKey: 'cl_typeLeague' },
  { value: 'federation', labelKey: 'cl_typeFederation' },
  { value: 'association', labelKey: 'cl_typeAssociation' },
  { value: 'school', labelKey: 'cl_typeSchool' },
  { value: 'team', labelKey: 'cl_typeTeam' },
  { value: 'bar', labelKey: 'cl_typeBar' },
];

/** The type choices as the picker shows them, in the language of `t`. */
export function organizationTypeOptions(t: Translate): PickerOption[] {
  return ORGANIZATION_TYPE_OPTIONS.map((o) => ({ value: o.value, label: t(o.labelKey) }));
}

export const REGION_OPTIONS: readonly PickerOption[] = RUSSIAN_REGIONS.map((name) => ({
  value: name,
  label: name,
}));

export function organizationTypeLabel(value: string, t: Translate): string {
  const key = ORGANIZATION_TYPE_OPTIONS.find((o) => o.value === value)?.labelKey;
  return key ? t(key) : '';
}

// ---- phone mask ----

export const PHONE_INITIAL = '+7';

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The national digits, cut to ten. The 7 of the shown "+7" is the country code; in a pasted text a leading
 * 7 or 8 is one only when a whole number (eleven digits or more) follows, since a ten-digit national
 * number may itself begin with 7 or 8.
 */
function nationalDigits(text: string): string {
  const digits = digitsOf(text);
  if (digits === '7' || digits === '8') return '';
  const trimmed = text.trim();
  const trunk = digits.startsWith('7') || digits.startsWith('8');
  const shownCode = trimmed.startsWith('+7');
  let rest = shownCode || (trunk && digits.length >= 11) ? digits.slice(1) : digits;
  // A whole number pasted after the shown "+7" brings its own 7 or 8: that is the country code again,
  // not a national digit. Typing past the mask's own form (" (…") is not such a paste.
  const pastedAfterCode = shownCode && !trimmed.slice(2).startsWith(' (');
  if (pastedAfterCode && rest.length >= 11 && /^[78]/.test(rest)) rest = rest.slice(1);
  return rest.slice(0, 10);
}

/** "+7 (999) 123-45-67", or as much of it as there are digits. */
export function formatPhoneDisplay(text: string): string {
  const n = nationalDigits(text);
  if (!n) return PHONE_INITIAL;
  let out = `+7 (${n.slice(0, 3)}`;
  if (n.length >= 4) out += `) ${n.slice(3, 6)}`;
  if (n.length >= 7) out += `-${n.slice(6, 8)}`;
  if (n.length >= 9) out += `-${n.slice(8, 10)}`;
  return out;
}

/** The field's text after an edit: never less than "+7". */
export function handlePhoneInput(text: string): string {
  const digits = digitsOf(text);
  if (digits === '' || digits === '7' || digits === '8') return PHONE_INITIAL;
  return formatPhoneDisplay(text);
}

/** "+7" and the national digits for the service; empty when there are none. */
export function phoneToRaw(text: string): string {
  const n = nationalDigits(text);
  return n ? `+7${n}` : '';
}

// ---- pickers ----

/** Options whose label or value contains the query (trimmed, lower-cased), in their order. */
export function filterPickerOptions(
  options: readonly PickerOption[],
  search: string,
): readonly PickerOption[] {
  const q = search.trim().toLowerCase();
  if (!q) return options;
  return options.filter((o) => o.label.toLowerCase().includes(q) || o.value.toLowerCase().includes(q));
}

/** The town kept after choosing a region: the current one only when that region has it. */
export function townAfterRegionChange(region: string, town: string): string {
  if (!town) return '';
  return getRussianCityOptions(region).some((o) => o.value === town) ? town : '';
}

// ---- submit ----

export interface OrganizationFormValues {
  type: string;
  name: string;
  description: string;
  isPublic: boolean;
  region: string;
  city: string;
  venue: string;
  phone: string;
  email: string;
  vk: string;
  tg: string;
}

export const INITIAL_ORGANIZATION_FORM: OrganizationFormValues = {
  type: 'club',
  name: '',
  description: '',
  isPublic: true,
  region: '',
  city: '',
  venue: '',
  phone: PHONE_INITIAL,
  email: '',
  vk: '',
  tg: '',
};

export type OrganizationCreateBody = {
  type: string;
  name: string;
  description: string | null;
  isPublic: boolean;
  country: 'RU';
  city: string | null;
  cityName: string | null;
  venue: string | null;
  phone: string | null;
  email: string | null;
  vk: string | null;
  tg: string | null;
};

function trimmedOrNull(value: string): string | null {
  const text = value.trim();
  return text ? text : null;
}

/** The creation body, field by field; the region goes in `city` and the town in `cityName`. */
export function organizationCreateBody(form: OrganizationFormValues): OrganizationCreateBody {
  return {
    type: form.type,
    name: form.name.trim(),
    description: trimmedOrNull(form.description),
    isPublic: form.isPublic,
    country: 'RU',
    city: form.region || null,
    cityName: form.city || null,
    venue: trimmedOrNull(form.venue),
    phone: phoneToRaw(form.phone) || null,
    email: trimmedOrNull(form.email),
    vk: trimmedOrNull(form.vk),
    tg: trimmedOrNull(form.tg),
  };
}

export type SubmitStep = { kind: 'login' } | { kind: 'refuse'; messageKey: string } | { kind: 'send' };

/** What a press of "Создать" does, in order: sign in first, then a name, then send. */
export function submitStep(token: string | null | undefined, name: string): SubmitStep {
  if (!token || !token.trim()) return { kind: 'login' };
  if (!name.trim()) return { kind: 'refuse', messageKey: 'cl_nameRequired' };
  return { kind: 'send' };
}
