// A service status (of a tournament, a match, or a match result) as a small coloured badge. The same
// status may wear different colours in different domains.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../ui/theme';

/**
 * How one status looks. A non-empty `labelKey` takes precedence over `label` when the badge picks
 * its text.
 */
export interface StatusDef {
  /** Russian default text. */
  label: string;
  /** Dictionary key of the text; "" when the text is shown as it is. */
  labelKey: string;
  color: string;
  /**
   * Empty when the status has no icon; the badge then draws the text alone.
   */
  icon: string;
}

export type StatusDomain = 'tournament' | 'match' | 'result';

/**
 * Keep these colours as six hex digits, because the pill appends two alpha digits to them.
 */
const PURPLE = '#A855F7';
const BLUE = '#2563EB';
const GREEN = '#059669';
const GREY = '#6B7280';
const RED = '#B91C1C';

const def = (labelKey: string, label: string, color: string, icon = ''): StatusDef => ({
  label,
  labelKey,
  color,
  icon,
});

/**
 * Keys must be lower case, since the lookup lower-cases the status first. The same key may differ
 * by domain: "active" is green for a tournament and blue for a match.
 */
const TABLES: Record<StatusDomain, Record<string, StatusDef>> = {
  tournament: {
    announced: def('st_announced', 'Анонсирован', PURPLE),
    registration: def('st_registration', 'Регистрация', BLUE),
    active: def('st_active', 'В игре', GREEN),
    completed: def('st_completed', 'Завершён', GREY, '✓'),
  },
  match: {
    pending: def('st_pending', 'Ожидает', PURPLE),
    active: def('st_active', 'В игре', BLUE),
    in_progress: def('st_in_progress', 'В игре', BLUE),
    completed: def('st_completed', 'Завершён', GREEN, '✓'),
    cancelled: def('st_cancelled', 'Отменён', RED, '✗'),
  },
  result: {
    win: def('st_win', 'Победа', GREEN, '✓'),
    loss: def('st_loss', 'Поражение', RED, '✗'),
    draw: def('st_draw', 'Ничья', GREY, '='),
  },
};

const FALLBACK: StatusDef = def('', '—', GREY);

/**
 * Does not throw on a missing or unknown status or domain, and hands out a new object on each
 * call.
 */
export function getStatusDef(status: unknown, domain: string): StatusDef {
  const key = status === null || status === undefined ? '' : String(status).trim().toLowerCase();
  // Runs before the table is read, and also narrows `domain` to a valid key of `TABLES`. The
  // status text is not shown in this case.
  if (domain !== 'tournament' && domain !== 'match' && domain !== 'result') return { ...FALLBACK };
  // Looks at own keys only, so a status such as "constructor" does not pick up an inherited
  // member.
  const known = Object.prototype.hasOwnProperty.call(TABLES[domain], key) ? TABLES[domain][key] : null;
  // Copies keep callers from changing the shared table. An unknown " Live " comes back labelled
  // "live", an empty status as the dash.
  return known ? { ...known } : { ...FALLBACK, label: key || '—' };
}

export interface BadgeMetrics {
  fontSize: number;
  dot: number;
  minWidth: number;
  radius: number;
}

/**
 * Any size other than "sm" or undefined gets the larger set.
 */
export function badgeMetrics(size: string | undefined): BadgeMetrics {
  return size === 'sm' || size === undefined
    ? { fontSize: 10, dot: 7, minWidth: 68, radius: 6 }
    : { fontSize: 12, dot: 9, minWidth: 80, radius: 8 };
}

export interface StatusBadgeProps {
  status: string | null | undefined;
  domain: string;
  /** "dot" (default), "icon", or any other value for a plain pill. */
  variant?: string;
  /** "sm" (default) or "md". */
  size?: string;
  testID?: string;
}

export function StatusBadge({ status, domain, variant = 'dot', size = 'sm', testID }: StatusBadgeProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const d = getStatusDef(status, domain);
  // Unknown statuses have no key and skip translation.
  const text = d.labelKey ? t(d.labelKey) : d.label;
  const m = badgeMetrics(size);

  // This style uses only the font and dot sizes; `minWidth` and `radius` matter to the pill alone.
  if (variant === 'dot') {
    return (
      <View style={styles.row} testID={testID ?? 'status-badge'}>
        <View
          testID="status-badge-dot"
          style={{ width: m.dot, height: m.dot, borderRadius: m.dot / 2, backgroundColor: d.color }}
        />
        <Text style={{ fontSize: m.fontSize, fontWeight: '600', color: colors.textSecondary }}>{text}</Text>
      </View>
    );
  }
  const pill = {
    backgroundColor: `${d.color}14`,
    minWidth: m.minWidth,
    borderRadius: m.radius,
  };
  // `as const` keeps the literal type '700'; a plain string would not fit the type of
  // `fontWeight`.
  const label = { fontSize: m.fontSize, fontWeight: '700' as const, color: d.color };
  return (
    <View style={[styles.pill, pill]} testID={testID ?? 'status-badge'}>
      {variant === 'icon' && d.icon ? (
        <Text style={[label, { fontSize: m.fontSize - 1 }]} testID="status-badge-icon">
          {d.icon}
        </Text>
      ) : null}
      <Text style={[label, variant === 'icon' ? null : styles.centered]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  centered: { textAlign: 'center' },
});
