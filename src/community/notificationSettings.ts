// The settings screen's fixed table of switches and the one-field change a flip sends.
import {
  NOTIFICATION_SETTING_FIELDS,
  type NotificationSettingField,
  type NotificationSettingsRecord,
} from './notifications';

export const NOTIFICATION_SETTINGS_KEY = ['notification-settings'] as const;

export interface SettingRow {
  field: NotificationSettingField;
  labelKey: string;
}

const LABEL_KEYS: Record<NotificationSettingField, string> = {
  enabled: 'notifications',
  inApp: 'ns_inApp',
  tournamentAdded: 'ns_tournamentAdded',
  tournamentRemoved: 'ns_tournamentRemoved',
  tournamentReminder: 'ns_tournamentReminder',
  opponentAssigned: 'ns_opponentAssigned',
  matchStarted: 'ns_matchStarted',
  matchReminder: 'ns_matchReminder',
  reEngagement: 'ns_reEngagement',
  boardAssigned: 'ns_boardAssigned',
  entryUpdated: 'ns_entryUpdated',
  teamMemberAdded: 'ns_teamMemberAdded',
  organizationJoinRequest: 'ns_orgJoinRequest',
  organizationJoinApproved: 'ns_orgJoinApproved',
  organizationJoinRejected: 'ns_orgJoinRejected',
};

/** Every switch in drawing order; the first is the master switch. */
export const SETTING_ROWS: readonly SettingRow[] = NOTIFICATION_SETTING_FIELDS.map((field) => ({
  field,
  labelKey: LABEL_KEYS[field],
}));

/** The section header drawn above a row, if any. */
export function headerBefore(field: NotificationSettingField): string | null {
  if (field === 'inApp') return 'ns_channels';
  if (field === 'tournamentAdded') return 'ns_types';
  return null;
}

export function isOn(
  record: NotificationSettingsRecord | null | undefined,
  field: NotificationSettingField,
): boolean {
  return record?.[field] === true;
}

/** The one-field change a flip sends: the opposite of what is shown (absent counts as off). */
export function flipPatch(
  record: NotificationSettingsRecord,
  field: NotificationSettingField,
): NotificationSettingsRecord {
  return { [field]: !isOn(record, field) };
}

/** A loaded record is an object; anything else counts as nothing loaded. */
export function asSettingsRecord(value: unknown): NotificationSettingsRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as NotificationSettingsRecord)
    : null;
}
