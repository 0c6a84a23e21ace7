import { BOT_LEVELS } from '../game/rules/bots';
import { en } from './en';
import { ru } from './ru';

const PLACEHOLDER = /\{\{[A-Za-z0-9]+\}\}|\{[A-Za-z0-9]+\}/g;
const placeholders = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();
const languages = [
  ['ru', ru],
  ['en', en],
] as const;

const SAME_IN_BOTH = [
  'email',
  'x01',
  'checkout',
  'double',
  'doubleIn',
  'doubleOut',
  'live',
  'st_x01stats',
  'st_cricketStats',
  'st_killerStats',
  'bot_mpr',
  'st_checkoutPct',
  'cricketMpr',
  'tr_total140',
  'tr_total100',
  'tr_first9Avg',
  'tournamentFilterX01',
  'ol_panelMpr',
  'ok',
  'triple',
  'md_live',
  'md_flashCheckout',
  'md_flashBust',
  'md_noCheckout',
  'md_versus',
  'md_unknownPlayer',
  // the provider's own name
  'oauth_vk',
];

describe('dictionaries', () => {
  it('carry the same keys in the same order, none of them lost', () => {
    expect(Object.keys(ru).length).toBeGreaterThanOrEqual(1377);
    expect(Object.keys(en)).toEqual(Object.keys(ru));
  });

  it.each(languages)('%s: every text is one non-empty line', (_, dict) => {
    const bad = Object.entries(dict).filter(([, text]) => text.trim() === '' || /[\r\n]/.test(text));
    expect(bad).toEqual([]);
  });

  it('carry the same placeholders in both languages, each once', () => {
    const mismatched = Object.keys(ru).filter(
      (key) => placeholders(ru[key]).join() !== placeholders(en[key]).join(),
    );
    expect(mismatched).toEqual([]);

    const withPlaceholders = Object.keys(ru).filter((key) => placeholders(ru[key]).length > 0);
    expect(withPlaceholders).toHaveLength(177);
    expect(new Set(withPlaceholders.flatMap((key) => placeholders(ru[key]))).size).toBe(57);

    for (const [, dict] of languages) {
      for (const key of withPlaceholders) {
        let text = dict[key];
        for (const name of placeholders(text)) text = text.replace(name, '7');
        expect({ key, text }).toEqual({ key, text: expect.not.stringMatching(/[{}]/) });
      }
    }
    expect(en.sr_toNext.replace('{gap}', '12').replace('{rank}', 'Rank I')).toBe('12 pts short of "Rank I"');
  });

  it('keep exactly the 27 terms that read the same in both languages', () => {
    const same = Object.keys(ru).filter((key) => ru[key] === en[key]);
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it.each(languages)('%s: formed keys exist for every identifier and only for those', (_, dict) => {
    const botNames = BOT_LEVELS.map((level) => dict[`bot_level_${level}`]);
    expect(botNames.every(Boolean)).toBe(true);
    expect(new Set(botNames).size).toBe(7);

    for (const format of [
      'single_elimination',
      'double_elimination',
      'round_robin',
      'groups_playoff',
      'swiss',
    ]) {
      expect(dict[`fmt_${format}`]).toBeTruthy();
      expect(dict[`fmt_${format}_desc`]).toBeTruthy();
    }
    expect(dict).not.toHaveProperty('fmt_knockout');
    expect(dict).not.toHaveProperty('fmt_knockout_desc');
  });

  it.each(languages)('%s: keeps the letter case and shared texts that screens rely on', (_, dict) => {
    expect(dict.sync_playersSaved).toBe(dict.sync_playersLoaded);
    for (const key of ['yesterday', 'justNow']) {
      expect(dict[key][0]).toBe(dict[key][0].toLowerCase());
      expect(dict[key][0]).not.toBe(dict[key][0].toUpperCase());
    }
    expect(dict.settingsSection).toBe(dict.settingsSection.toUpperCase());
    expect(dict.settingsSection).not.toBe(dict.settingsSection.toLowerCase());
  });
});
