/*
 * Pins the naming rules for tournament sides: shortened person and pair names, the order in which
 * an entry's display name is looked up, and the words chosen by entry type. The name cases are
 * tables of input and expected text passed straight to the helpers. The word cases go through
 * `translate` in Russian and English, so a changed translation fails here just as a wrong branch
 * does.
 */
import { translate } from '../../i18n';
import {
  formatEntryDisplayName,
  isPairOrMixed,
  participantUnitLabel,
  shortenName,
  standingsColumnLabel,
} from './entryNames';

const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);

describe('shortenName', () => {
  // Only a slash with a space on both sides splits a pair. `Ivan Petrov/Anna Smirnova` is
  // therefore read as one name whose second word is `Petrov/Anna`, which gives `Ivan P.`.
  test.each([
    ['Ivan Petrov', 'Ivan P.'],
    ['Ivan Petrov Sidorov', 'Ivan P.'],
    ['Ivan', 'Ivan'],
    ['   Ivan  ', 'Ivan'],
    ['   ', ''],
    ['', ''],
    ['TBD', 'TBD'],
    ['Ivan Petrov / Anna Smirnova', 'Ivan P. / Anna S.'],
    ['Ivan Petrov / TBD', 'Ivan P. / TBD'],
    ['Ivan Petrov/Anna Smirnova', 'Ivan P.'],
    ['Ivan\t\n Petrov', 'Ivan P.'],
    ['Иван Петров', 'Иван П.'],
    ['A B / C D / E F', 'A B. / C D. / E F.'],
  ])('%j -> %j', (name, expected) => {
    expect(shortenName(name)).toBe(expected);
  });

  it('gives the empty text for an absent name', () => {
    expect(shortenName(undefined)).toBe('');
    expect(shortenName(null)).toBe('');
  });
});

describe('formatEntryDisplayName', () => {
  const members = [
    { user: { profile: { fullName: 'Ivan Petrov', nickname: 'ivan' } } },
    { user: { profile: { nickname: 'Anna' } }, name: 'Anna S' },
  ];

  // A name of two spaces is not the empty string, so it is picked ahead of `teamName`; trimming
  // then empties it and the members are used. In `members`, the nickname `Anna` comes before that
  // member's own name `Anna S`.
  test.each([
    ['own name wins over members', { name: 'Falcons', members }, 'Falcons'],
    ['team name when no name', { teamName: ' Hawks ', members }, 'Hawks'],
    ['members joined in order', { members }, 'Ivan Petrov / Anna'],
    ['blank name hides team name', { name: '  ', teamName: 'Hawks', members }, 'Ivan Petrov / Anna'],
    ['member own name last', { members: [{ name: ' Oleg ' }, { user: null }] }, 'Oleg'],
    ['no usable member names', { members: [{}, { user: { profile: {} } }, null] }, 'TBD'],
    ['members not a list', { members: 'x' }, 'TBD'],
    ['empty record', {}, 'TBD'],
  ])('%s', (_label, entry, expected) => {
    expect(formatEntryDisplayName(entry)).toBe(expected);
  });

  it('uses the fallback given, and "TBD" by default', () => {
    expect(formatEntryDisplayName(undefined)).toBe('TBD');
    expect(formatEntryDisplayName(null, '—')).toBe('—');
    expect(formatEntryDisplayName({ members: [] }, 'Pair 1')).toBe('Pair 1');
  });
});

describe('entry type words', () => {
  test.each([
    ['double', true],
    ['mixed', true],
    ['single', false],
    ['team_reglament', false],
    [undefined, false],
    [null, false],
  ])('isPairOrMixed(%j) is %j', (type, expected) => {
    expect(isPairOrMixed(type)).toBe(expected);
  });

  // Types other than double and mixed, an absent one included, share the default words.
  test.each([
    ['double', 'Пары', 'Pairs', 'Пара', 'Pair'],
    ['mixed', 'Миксты', 'Mixes', 'Микст', 'Mix'],
    ['single', 'Участники', 'Participants', 'Игрок', 'Player'],
    ['team_reglament', 'Участники', 'Participants', 'Игрок', 'Player'],
    [undefined, 'Участники', 'Participants', 'Игрок', 'Player'],
  ])('%j: units %j / %j, column %j / %j', (type, unitRu, unitEn, colRu, colEn) => {
    expect(participantUnitLabel(type, ruT)).toBe(unitRu);
    expect(participantUnitLabel(type, enT)).toBe(unitEn);
    expect(standingsColumnLabel(type, ruT)).toBe(colRu);
    expect(standingsColumnLabel(type, enT)).toBe(colEn);
  });
});
