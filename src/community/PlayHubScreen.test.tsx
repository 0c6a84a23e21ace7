import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Providers, presetProviders, type ProviderOptions } from '../../test/helpers/renderWithProviders';
import { WARM_DARK, WARM_LIGHT } from '../ui/warmPalette';
import { PlayHubScreen, type PlayHubRoute } from './PlayHubScreen';

const mockAuth = { status: 'guest' as string, listeners: new Set<() => void>() };
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return { state: { status: mockAuth.status } };
    },
  };
});

const Stack = createNativeStackNavigator();
const TARGETS: PlayHubRoute[] = [
  'OnlineHub',
  'LocalPlayHub',
  'MatchHistory',
  'PlayerStats',
  'AITrainer',
  'LocalPlayers',
  'Leaderboard',
];

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show(options: ProviderOptions = {}) {
  presetProviders(options);
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="PlayTab" component={PlayHubScreen} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await flush();
}

function setAuth(status: string) {
  act(() => {
    mockAuth.status = status;
    mockAuth.listeners.forEach((l) => l());
  });
}

function tileOrder(): string[] {
  return within(screen.getByTestId('play-tiles'))
    .getAllByTestId(/^play-(online|local)$/)
    .map((node) => node.props.testID as string);
}

beforeEach(() => {
  mockAuth.status = 'guest';
});

describe('play tiles', () => {
  test.each(['guest', 'loading'])('%s: the Local tile alone, across the whole row', async (status) => {
    mockAuth.status = status;
    await show();
    expect(tileOrder()).toEqual(['play-local']);
    expect(screen.getByTestId('play-local')).toHaveStyle({ flex: 1 });
    expect(screen.queryByText('Онлайн игра')).toBeNull();
    expect(screen.queryByText('PvP')).toBeNull();
  });

  test('signed in: Online first, then Local', async () => {
    mockAuth.status = 'authed';
    await show();
    expect(tileOrder()).toEqual(['play-online', 'play-local']);
    const online = within(screen.getByTestId('play-online'));
    expect(online.getByText('Онлайн игра')).toBeTruthy();
    expect(online.getByText('PvP')).toBeTruthy();
  });

  test('signing in and out redraws the tiles at once', async () => {
    await show();
    setAuth('authed');
    expect(tileOrder()).toEqual(['play-online', 'play-local']);
    setAuth('guest');
    expect(tileOrder()).toEqual(['play-local']);
  });

  test.each([
    ['ru', 'Локальная игра', '9 режимов'],
    ['en', 'Local play', '9 modes'],
  ] as const)('the Local tile counts the nine local disciplines (%s)', async (locale, label, sub) => {
    await show({ locale });
    const local = within(screen.getByTestId('play-local'));
    expect(local.getByText(label)).toBeTruthy();
    expect(local.getByText(sub)).toBeTruthy();
  });

  test.each([
    ['light', WARM_LIGHT],
    ['dark', WARM_DARK],
  ] as const)(
    '%s palette: Online on the accent, Local and the hero on the hero colour',
    async (palette, warm) => {
      mockAuth.status = 'authed';
      await show({ palette });
      expect(screen.getByTestId('screen-PlayTab')).toHaveStyle({ backgroundColor: warm.paper });
      expect(screen.getByTestId('play-hero')).toHaveStyle({ backgroundColor: warm.hero });
      expect(screen.getByTestId('play-online')).toHaveStyle({ backgroundColor: warm.accent });
      expect(screen.getByTestId('play-local')).toHaveStyle({ backgroundColor: warm.hero });
      expect(screen.getByTestId('play-stats-card')).toHaveStyle({ backgroundColor: warm.surface });
      expect(within(screen.getByTestId('play-local')).getByText('9 режимов')).toHaveStyle({
        color: '#E7E2D6',
      });
      expect(within(screen.getByTestId('play-online')).getByText('Онлайн игра')).toHaveStyle({
        color: '#FFFDF8',
      });
    },
  );
});

describe('texts', () => {
  test.each([
    ['ru', ['Локально или онлайн', 'Выберите режим', 'Один бросок меняет всё. Выберите, где и как играть.']],
    ['en', ['Local or online', 'Choose mode', 'One throw changes everything. Choose where and how to play.']],
  ] as const)('the hero card (%s)', async (locale, texts) => {
    await show({ locale });
    const hero = within(screen.getByTestId('play-hero'));
    for (const text of texts) expect(hero.getByText(text)).toBeTruthy();
    expect(hero.getByTestId('hero-decoration')).toBeTruthy();
  });

  test.each([
    [
      'ru',
      'Статистика',
      [
        ['play-history', 'История', 'Матчи'],
        ['play-stats', 'Статистика', 'X01, Cricket…'],
        ['play-trainer', 'AI Тренер', 'Обзор'],
        ['play-local-players', 'Локальные игроки', 'Локальная игра'],
        ['play-leaderboard', 'Лидеры', 'Таблица лидеров'],
      ],
    ],
    [
      'en',
      'Statistics',
      [
        ['play-history', 'History', 'Matches'],
        ['play-stats', 'Statistics', 'X01, Cricket…'],
        ['play-trainer', 'AI Trainer', 'Overview'],
        ['play-local-players', 'Local Players', 'Local play'],
        ['play-leaderboard', 'Leaders', 'Leaderboard'],
      ],
    ],
  ] as const)(
    'a guest sees all four statistics entries and the leaderboard (%s)',
    async (locale, heading, rows) => {
      await show({ locale });
      expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
      const card = within(screen.getByTestId('play-stats-card'));
      expect(card.getAllByRole('button').map((node) => node.props.testID)).toEqual(
        rows.slice(0, 4).map(([id]) => id),
      );
      for (const [id, label, sub] of rows) {
        const entry = within(screen.getByTestId(id));
        expect(entry.getByText(label)).toBeTruthy();
        expect(entry.getByText(sub)).toBeTruthy();
      }
    },
  );
});

describe('navigation', () => {
  test.each([
    ['play-online', 'OnlineHub'],
    ['play-local', 'LocalPlayHub'],
    ['play-history', 'MatchHistory'],
    ['play-stats', 'PlayerStats'],
    ['play-trainer', 'AITrainer'],
    ['play-local-players', 'LocalPlayers'],
    ['play-leaderboard', 'Leaderboard'],
  ] as const)('%s opens %s without parameters', async (testID, route) => {
    mockAuth.status = 'authed';
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(`${route} {}`)).toBeTruthy();
  });

  test('a guest reaches the match history from the History entry', async () => {
    await show();
    fireEvent.press(screen.getByTestId('play-history'));
    expect(await screen.findByText('MatchHistory {}')).toBeTruthy();
  });
});
