// Russian texts for the service's English error messages: an exact table, then fragment rules.

/** Exact server texts (whole, case-sensitive) and their Russian texts. */
export const EXACT_TRANSLATIONS: readonly (readonly [string, string])[] = [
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

/** The service's field checks on the account forms, which the forms show like any other refusal. */
export const VALIDATION_TRANSLATIONS: readonly (readonly [string, string])[] = [
  ['email must be an email', 'Введите корректный e-mail'],
  ['email should not be empty', 'Введите e-mail'],
  ['password should not be empty', 'Введите пароль'],
  ['nickname should not be empty', 'Введите никнейм'],
  ['phone should not be empty', 'Введите телефон'],
  ['password must be longer than or equal to 6 characters', 'Пароль должен быть не короче 6 символов'],
  [
    'newPassword must be longer than or equal to 6 characters',
    'Новый пароль должен быть не короче 6 символов',
  ],
  ['Email already registered', 'Этот e-mail уже зарегистрирован'],
  ['Phone already registered', 'Этот телефон уже зарегистрирован'],
];

/** Lower-case fragments, tried in this order when no exact entry matches. */
export const FRAGMENT_RULES: readonly (readonly [string, string])[] = [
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

const exact = new Map<string, string>([...EXACT_TRANSLATIONS, ...VALIDATION_TRANSLATIONS]);

export const FALLBACK_ERROR_TEXT = 'Произошла ошибка';

const RUSSIAN_LETTER = /[А-Яа-яЁё]/;

/**
 * The table's text for a raw message, or null when the table has none. A list of validation messages
 * (joined with ",") is translated when every one of them is in the table.
 */
export function knownApiErrorText(raw: unknown): string | null {
  const text = (raw == null ? '' : String(raw)).trim();
  if (!text) return null;
  const hit = exact.get(text);
  if (hit !== undefined) return hit;
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length < 2) return null;
  const translated = parts.map((part) => exact.get(part));
  return translated.every((x) => x !== undefined) ? translated.join('. ') : null;
}

/** The Russian text for a raw error message; never fails. */
export function translateApiError(raw: unknown): string {
  const text = (raw == null ? '' : String(raw)).trim();
  if (!text) return FALLBACK_ERROR_TEXT;
  // Already meant for the user.
  if (RUSSIAN_LETTER.test(text)) return text;
  const known = knownApiErrorText(text);
  if (known !== null) return known;
  const lower = text.toLowerCase();
  for (const [fragment, russian] of FRAGMENT_RULES) {
    if (lower.includes(fragment)) return russian;
  }
  return text;
}
