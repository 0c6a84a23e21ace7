import { EXACT_TRANSLATIONS, FRAGMENT_RULES, knownApiErrorText, translateApiError } from './errors';

// The service's texts and the Russian texts the user must see, written out independently of the module.
const EXACT: [string, string][] = [
  ['Bad Request', 'Некорректный запрос'],
  ['Unauthorized', 'Не авторизовано'],
  ['Forbidden', 'Доступ запрещён'],
  ['Not Found', 'Не найдено'],
  ['Conflict', 'Конфликт данных'],
  ['Internal Server Error', 'Внутренняя ошибка сервера'],
  ['Not allowed', 'Действие не разрешено'],
  ['Not authenticated', 'Необходимо войти в аккаунт'],
  ['Network error', 'Нет подключения к серверу'],
  ['Request failed', 'Запрос не выполнен'],
  ['Tournament configuration cannot be changed after start', 'Настройки турнира нельзя менять после старта'],
  ['Tournament format is not groups_playoff', 'Формат турнира не «группы + плей-офф»'],
  ['League not found', 'Турнир не найден'],
  ['League is full', 'Турнир заполнен — мест больше нет'],
  ['Registration is not open', 'Регистрация закрыта'],
  ['Match not found', 'Матч не найден'],
  ['Match already completed', 'Матч уже завершён'],
  [
    'Match already has legs. Use force to overwrite',
    'У матча уже есть леги. Используйте принудительный режим для перезаписи',
  ],
  ['Not allowed to start this match', 'Недостаточно прав для запуска этого матча'],
  ['Not allowed to manually complete match', 'Недостаточно прав для ручного завершения матча'],
  ['Not allowed to start match', 'Недостаточно прав для запуска матча'],
  [
    'Both players must be set before starting live match',
    'Оба игрока должны быть назначены перед запуском матча',
  ],
  [
    'Both entries must have members before starting live match',
    'Обе заявки должны иметь участников перед запуском матча',
  ],
  ['Failed to create match', 'Не удалось создать матч'],
  ['Underlying match already completed', 'Связанный матч уже завершён'],
  ['Match does not belong to this tournament', 'Матч не принадлежит этому турниру'],
  ['Bracket match not found', 'Матч сетки не найден'],
  ['Round-robin match not found', 'Матч кругового этапа не найден'],
  ['Group match not found', 'Групповой матч не найден'],
  ['Match is not active', 'Матч не активен'],
  ['Match is not team_reglament', 'Матч не является командным регламентным'],
  ['Match not found or not in progress', 'Матч не найден или не начат'],
  ['Match sides are not configured', 'Стороны матча не настроены'],
  ['Match side not found', 'Сторона матча не найдена'],
  ['Match side members are not configured', 'Участники стороны матча не настроены'],
  ['winnerId is required', 'Не указан победитель'],
  ['winnerId must be one of match participants', 'Победитель должен быть участником матча'],
  ['winnerId must be one of match players', 'Победитель должен быть одним из игроков матча'],
  ['winnerId must be one of current leg participants', 'Победитель должен быть участником текущего лега'],
  ['winnerId or winnerEntryId is required', 'Необходимо указать победителя'],
  ['winnerEntryId must be one of match entries', 'Победитель должен быть одной из заявок матча'],
  ['Invalid winnerId for match', 'Некорректный победитель для матча'],
  ['Winner entry has no members', 'У команды-победителя нет участников'],
  [
    'Only organizer or admin can manage tournament boards',
    'Управлять мишенями может только организатор или администратор',
  ],
  [
    'Only organizer or admin can generate TV access code',
    'Создать код ТВ может только организатор или администратор',
  ],
  [
    'Only organizer or admin can view TV access codes',
    'Просматривать коды ТВ может только организатор или администратор',
  ],
  [
    'Only organizer, designated judge or match participants can complete match',
    'Завершить матч может только организатор, судья или участник матча',
  ],
  [
    'Only organizer or organization manager can update match',
    'Обновить матч может только организатор или менеджер',
  ],
  ['Not allowed to record throw', 'Недостаточно прав для записи броска'],
  ['Not allowed to record throw for this leg', 'Недостаточно прав для записи броска в этом леге'],
  ['Not allowed to record throw for other player', 'Нельзя записывать броски за другого игрока'],
  ['Not allowed to report leg win', 'Недостаточно прав для записи победы в леге'],
  ['Not allowed to finish match', 'Недостаточно прав для завершения матча'],
  ['Not allowed to undo throws', 'Недостаточно прав для отмены бросков'],
  ['Not allowed to start write session', 'Недостаточно прав для начала сессии записи'],
  ['Not allowed to update protocol', 'Недостаточно прав для обновления протокола'],
  ['Not allowed to substitute players', 'Недостаточно прав для замены игроков'],
  ['Not allowed to set decider nominee', 'Недостаточно прав для назначения номинанта на решающий лег'],
  ['Not allowed to set bull-off result', 'Недостаточно прав для записи результата bull-off'],
  ['Not allowed to finalize decider', 'Недостаточно прав для завершения решающего лега'],
  ['Not allowed to configure decider', 'Недостаточно прав для настройки решающего лега'],
  ['Not allowed to configure big round decider', 'Недостаточно прав для настройки большого решающего раунда'],
  ['No active leg found', 'Нет активного лега'],
  ['No throws to undo', 'Нет бросков для отмены'],
  ['Write session is not active', 'Сессия записи не активна'],
  ['Write session not found', 'Сессия записи не найдена'],
  ['Write session already active', 'Сессия записи уже активна'],
  ['Write session is required', 'Требуется сессия записи'],
  ['Team reglement protocol is not configured', 'Протокол командного регламента не настроен'],
  [
    'Team reglement protocol must define legs 1..16',
    'Протокол командного регламента должен содержать леги 1–16',
  ],
  ['Team reglement leg participants are not configured', 'Участники лега командного регламента не настроены'],
  ['Protocol can be updated only before match start', 'Протокол можно изменять только до начала матча'],
  [
    'Provided protocol does not match team_reglament roster algorithm',
    'Протокол не соответствует алгоритму расстановки команд',
  ],
  ['Substitutions are allowed only before match start', 'Замены допускаются только до начала матча'],
  [
    'Substitution must swap reserve slot 5 with one of starter slots 1..4',
    'Замена возможна только между запасным (слот 5) и стартовым игроком (слоты 1–4)',
  ],
  ['User not found', 'Пользователь не найден'],
  ['User is blocked', 'Пользователь заблокирован'],
  [
    'Some participants are already registered in this tournament',
    'Некоторые участники уже зарегистрированы в этом турнире',
  ],
  ['Room not found', 'Комната не найдена'],
  ['Room not found for match', 'Комната для матча не найдена'],
  ['Organization not found', 'Организация не найдена'],
  ['Template not found', 'Шаблон не найден'],
  ['Board not found', 'Мишень не найдена'],
  ['Join request not found', 'Запрос на вступление не найден'],
  ['Join request is not pending', 'Запрос на вступление уже обработан'],
  ['Game mode not found', 'Игровой режим не найден'],
  ['Invalid or expired token', 'Недействительный или истёкший токен'],
  ['Invalid or expired code', 'Недействительный или истёкший код'],
  ['Invalid credentials', 'Неверные учётные данные'],
  ['Invalid session', 'Недействительная сессия'],
  ['Invalid state', 'Недействительное состояние сессии'],
  ['State expired', 'Сессия истекла'],
  ['Please wait before requesting another code', 'Подождите перед запросом нового кода'],
  [
    'Telegram account is already linked to another user',
    'Telegram-аккаунт уже привязан к другому пользователю',
  ],
  ['Judge token not found', 'Судейский токен не найден'],
  ['Code not found', 'Код не найден'],
  ['Code expired', 'Код истёк'],
  ['Failed to generate TV access code', 'Не удалось сгенерировать код доступа ТВ'],
  ['protocol must define legs 1..16', 'Протокол должен содержать леги 1–16'],
  ['protocol must be an array', 'Протокол должен быть массивом'],
  [
    'protocol must not contain duplicate legNumber',
    'Протокол не должен содержать повторяющиеся номера легов',
  ],
  ['protocol contains invalid rows', 'Протокол содержит некорректные строки'],
  ['score must not be 0:0', 'Счёт не может быть 0:0'],
  ['Slot not found', 'Слот не найден'],
  ['Slot player is not configured', 'Игрок слота не настроен'],
  ['Reserve slot (5) is not configured', 'Запасной слот (5) не настроен'],
  ['No side names provided', 'Не указаны названия сторон'],
];

const RULES: [string, string][] = [
  ['cannot be changed after start', 'Нельзя менять настройки после старта'],
  ['only organizer', 'Недостаточно прав для выполнения действия'],
  ['not allowed', 'Действие не разрешено'],
  ['not found', 'Объект не найден'],
  ['already completed', 'Уже завершено'],
  ['already registered', 'Уже зарегистрировано'],
  ['already linked', 'Уже привязано к другому аккаунту'],
  ['invalid', 'Некорректные данные'],
  ['not configured', 'Не настроено'],
  ['is required', 'Не заполнено обязательное поле'],
  ['must be', 'Ошибка валидации данных'],
];
describe('translateApiError', () => {
  it('holds the whole exact table in its order', () => {
    expect(EXACT_TRANSLATIONS.map(([k, v]) => [k, v])).toEqual(EXACT);
    expect(new Set(EXACT.map(([k]) => k)).size).toBe(107);
    expect(FRAGMENT_RULES.map(([k, v]) => [k, v])).toEqual(RULES);
  });

  it.each(EXACT)('translates the exact text %j', (server, russian) => {
    expect(translateApiError(server)).toBe(russian);
  });

  // One example per rule: a text that holds the fragment but is no exact key.
  it.each([
    ['Bracket settings cannot be changed after start', 0],
    ['Only organizer may close registration', 1],
    ['Editing this board is not allowed', 2],
    ['Player not found', 3],
    ['Leg already completed', 4],
    ['Team already registered', 5],
    ['Google account is already linked', 6],
    ['INVALID phone number', 7],
    ['SMS gateway not configured', 8],
    ['birthDate is required', 9],
    ['limit must be a positive number', 10],
  ])('applies the rule for %j', (text, ruleIndex) => {
    expect(translateApiError(text)).toBe(RULES[ruleIndex][1]);
  });

  it.each([
    [
      'a text with "not allowed" and "not found" takes rule 3',
      'Not allowed: seat not found',
      'Действие не разрешено',
    ],
    [
      '"only organizer" comes before "not allowed"',
      'Only organizer is allowed; others not allowed',
      'Недостаточно прав для выполнения действия',
    ],
    [
      '"cannot be changed after start" comes before "invalid"',
      'Invalid: format cannot be changed after start',
      'Нельзя менять настройки после старта',
    ],
    ['"invalid" comes before "must be"', 'invalid value: size must be even', 'Некорректные данные'],
    ['the exact table comes before the rules', 'League not found', 'Турнир не найден'],
    ['an exact key in lower case is no key', 'match not found', 'Объект не найден'],
    ['the text is trimmed before the lookup', '   Match not found \n', 'Матч не найден'],
    ['fragments match in any case', 'Token is INVALID', 'Некорректные данные'],
  ])('%s', (_label, text, expected) => {
    expect(translateApiError(text)).toBe(expected);
  });

  it.each([null, undefined, '', '    ', '\n\t'])('gives the general text for %j', (raw) => {
    expect(translateApiError(raw)).toBe('Произошла ошибка');
  });

  it('passes a Russian text through, trimmed', () => {
    expect(translateApiError('  Турнир уже начался  ')).toBe('Турнир уже начался');
    expect(translateApiError('Invalid value: ё')).toBe('Invalid value: ё');
    expect(translateApiError('Not found Я')).toBe('Not found Я');
  });

  it('does not count Cyrillic letters outside the Russian alphabet as Russian', () => {
    expect(translateApiError('Ђђ Џџ Ћ not found')).toBe('Объект не найден');
    expect(translateApiError('ґ і ї є')).toBe('ґ і ї є');
  });

  it('leaves an English text that matches nothing in English', () => {
    expect(translateApiError('Forbidden resource')).toBe('Forbidden resource');
    expect(translateApiError(' Too Many Requests ')).toBe('Too Many Requests');
  });

  it('turns other values into text first', () => {
    expect(translateApiError(404)).toBe('404');
    expect(translateApiError(false)).toBe('false');
  });
});

describe('knownApiErrorText', () => {
  it.each([
    ['an exact key', 'Invalid credentials', 'Неверные учётные данные'],
    ['a field check', 'password should not be empty', 'Введите пароль'],
    [
      'a list of known checks',
      'email must be an email,password should not be empty',
      'Введите корректный e-mail. Введите пароль',
    ],
    ['a list with one unknown part', 'email must be an email,size must be even', null],
    ['a text the table lacks', 'Forbidden resource', null],
    ['a fragment-rule text', 'Player not found', null],
  ])('%s', (_label, raw, expected) => {
    expect(knownApiErrorText(raw)).toBe(expected);
  });

  it('feeds translateApiError before the fragment rules', () => {
    expect(translateApiError('email must be an email,password should not be empty')).toBe(
      'Введите корректный e-mail. Введите пароль',
    );
  });
});
