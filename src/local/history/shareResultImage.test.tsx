import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Alert, Pressable, ScrollView, Text } from 'react-native';

import { releaseCaptures, resetShareFake, shareFake } from '../../../test/fakes/share';
import { Providers, presetProviders } from '../../../test/helpers/renderWithProviders';
import { translate } from '../../i18n';
import type { AlertButton } from '../../platform/alert';
import {
  isShareCancel,
  shareChoiceButtons,
  shareResultMessage,
  useShareResultImage,
  type ShareHeaderNavigation,
} from './shareResultImage';

jest.mock('../../platform/share', () => jest.requireActual('../../../test/fakes/share'));

const LABEL = 'Поделиться результатом';
const tRu = (key: string) => translate('ru', key);
const URL = 'https://darts.example/spectator/match/m%201';

describe('pure parts', () => {
  test.each([
    [undefined, 'Результат матча'],
    [null, 'Результат матча'],
    ['', 'Результат матча'],
    [URL, `Результат матча\n${URL}`],
  ])('the message with url %p', (url, text) => {
    expect(shareResultMessage(tRu, url)).toBe(text);
  });

  test.each([
    [new Error('User did CANCEL'), true],
    [new Error('Share cancelled'), true],
    [{ message: 'cancel' }, true],
    [new Error('capture failed'), false],
    ['cancel', false],
    [null, false],
  ])('%p counts as a cancel: %p', (error, cancel) => {
    expect(isShareCancel(error)).toBe(cancel);
  });

  test('the choice offers the link only with a url, and always ends with cancel', () => {
    const texts = (b: AlertButton[]) => b.map((x) => [x.text, x.style ?? 'default']);
    expect(texts(shareChoiceButtons(tRu, undefined, jest.fn(), jest.fn()))).toEqual([
      ['Поделиться картинкой', 'default'],
      ['Отмена', 'cancel'],
    ]);
    const link = jest.fn();
    const picture = jest.fn();
    const withUrl = shareChoiceButtons(tRu, URL, link, picture);
    expect(texts(withUrl)).toEqual([
      ['Поделиться ссылкой', 'default'],
      ['Поделиться картинкой', 'default'],
      ['Отмена', 'cancel'],
    ]);
    withUrl[0].onPress?.();
    withUrl[1].onPress?.();
    expect([link.mock.calls.length, picture.mock.calls.length]).toEqual([1, 1]);
  });
});

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function ResultScreen(props: { navigation: ShareHeaderNavigation; route: { params?: object } }) {
  const params = (props.route.params ?? {}) as { url?: string; startEnabled?: boolean };
  return (
    <ResultWithNav
      navigation={props.navigation}
      url={params.url}
      startEnabled={params.startEnabled ?? true}
    />
  );
}

function ResultWithNav({
  navigation,
  url,
  startEnabled,
}: {
  navigation: ShareHeaderNavigation;
  url?: string;
  startEnabled: boolean;
}) {
  const [enabled, setEnabled] = useState(startEnabled);
  const ref = useShareResultImage(navigation, enabled, 'darts-local-match-r1', url);
  return (
    <ScrollView ref={ref} collapsable={false} style={{ backgroundColor: '#FFFFFF' }}>
      <Pressable testID="found" onPress={() => setEnabled(true)}>
        <Text>result</Text>
      </Pressable>
    </ScrollView>
  );
}

function Home() {
  return <Text>home</Text>;
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function show(params: { url?: string; startEnabled?: boolean } = {}, locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Result" component={ResultScreen as () => ReactNode} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await flush();
  act(() => navRef.navigate('Result', params));
  await flush();
}

let alert: jest.SpyInstance;
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]?];
const choose = async (text: string) => {
  const button = lastAlert()[2]?.find((b) => b.text === text);
  await act(async () => button?.onPress?.());
};

beforeEach(() => {
  resetShareFake();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('header button', () => {
  test('absent while not enabled, added once the result is there, without leaving the screen', async () => {
    await show({ startEnabled: false });
    expect(screen.queryByLabelText(LABEL)).toBeNull();
    fireEvent.press(screen.getByTestId('found'));
    await flush();
    expect(screen.getByLabelText(LABEL)).toBeTruthy();
    expect(screen.getByTestId('share-result-button').props.hitSlop).toBe(10);
  });

  test('a press offers the choice: without a url, the picture and cancel only', async () => {
    await show();
    fireEvent.press(screen.getByLabelText(LABEL));
    expect(lastAlert()[0]).toBe('Поделиться результатом');
    expect(lastAlert()[1]).toBe('Выберите формат');
    expect(lastAlert()[2]?.map((b) => b.text)).toEqual(['Поделиться картинкой', 'Отмена']);
  });

  test('leaving the screen clears the header item it set', () => {
    const setOptions = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ enabled }: { enabled: boolean }) => useShareResultImage({ setOptions }, enabled, 'darts-match-7'),
      { initialProps: { enabled: true }, wrapper: Providers },
    );
    expect(typeof setOptions.mock.calls[setOptions.mock.calls.length - 1][0].headerRight).toBe('function');
    rerender({ enabled: false });
    expect(setOptions).toHaveBeenLastCalledWith({ headerRight: undefined });
    rerender({ enabled: true });
    unmount();
    expect(setOptions).toHaveBeenLastCalledWith({ headerRight: undefined });
  });
});

test.each([
  // the texts are the user's language's, the picture's message and its link included
  ['ru', 'Поделиться результатом', 'Поделиться картинкой', `Результат матча\n${URL}`],
  ['en', 'Share result', 'Share picture', `Match result\n${URL}`],
] as const)('in %s the button, the choice and the message', async (locale, label, picture, message) => {
  await show({ url: URL }, locale);
  fireEvent.press(screen.getByLabelText(label));
  expect(lastAlert()[0]).toBe(label);
  await choose(picture);
  await flush();
  expect(shareFake.fileShares[0].options.message).toBe(message);
});

describe('picture share', () => {
  test('captures the content, shares a PNG with the fixed title, and is one at a time while busy', async () => {
    shareFake.holdCaptures = true;
    await show();
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться картинкой');
    expect(screen.getByTestId('share-result-busy')).toBeTruthy();
    expect(screen.getByTestId('share-result-button')).toBeDisabled();
    // a second start while the first is under way does nothing
    await choose('Поделиться картинкой');
    expect(shareFake.captures).toBe(1);
    expect(shareFake.lastCaptureOptions).toEqual({
      fileName: expect.stringMatching(/^darts-/),
      wholeContent: true,
    });
    await act(async () => releaseCaptures());
    await flush();
    expect(shareFake.fileShares).toEqual([
      {
        path: '/tmp/capture.png',
        options: {
          title: 'Результат матча',
          message: 'Результат матча',
          mimeType: 'image/png',
          fileName: expect.stringMatching(/^darts-/),
        },
      },
    ]);
    expect(screen.getByTestId('share-result-button')).toBeEnabled();
    expect(screen.queryByTestId('share-result-busy')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('with a url the picture message carries it on its own line', async () => {
    await show({ url: URL });
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться картинкой');
    await flush();
    expect(shareFake.fileShares[0].options.message).toBe(`Результат матча\n${URL}`);
  });

  test.each([
    ['the capture fails', () => (shareFake.captureFails = true)],
    ['the share sheet fails', () => (shareFake.fileShareOutcome = 'failed')],
    ['no share sheet is available', () => (shareFake.fileShareAvailable = false)],
  ])('when %s the failure alert shows and the button works again', async (_name, arrange) => {
    arrange();
    await show();
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться картинкой');
    await flush();
    expect(lastAlert().slice(0, 2)).toEqual([
      'Не удалось поделиться',
      'Не удалось создать изображение результата.',
    ]);
    expect(screen.getByTestId('share-result-button')).toBeEnabled();
  });

  test('a browser without a share sheet downloads the picture and says so, no failure', async () => {
    shareFake.fileShareOutcome = 'downloaded';
    await show();
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться картинкой');
    await flush();
    expect(lastAlert().slice(0, 2)).toEqual(['Результат матча', 'Картинка сохранена в загрузки.']);
    expect(screen.getByTestId('share-result-button')).toBeEnabled();
  });

  test('dismissing the share sheet shows no alert and re-enables the button', async () => {
    shareFake.fileShareOutcome = 'dismissed';
    await show();
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться картинкой');
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(shareFake.fileShares).toHaveLength(1);
    expect(screen.getByTestId('share-result-button')).toBeEnabled();
  });
});

describe('link share', () => {
  test('shares the message with the url under the fixed title', async () => {
    await show({ url: URL });
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться ссылкой');
    await flush();
    expect(shareFake.textShares).toEqual([{ message: `Результат матча\n${URL}`, title: 'Результат матча' }]);
    expect(shareFake.captures).toBe(0);
  });

  test('a failed link share is not reported and frees the button', async () => {
    shareFake.textShareOutcome = 'failed';
    await show({ url: URL });
    fireEvent.press(screen.getByLabelText(LABEL));
    await choose('Поделиться ссылкой');
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('share-result-button')).toBeEnabled();
  });
});
