// Every shared component renders in both palettes and both languages without a warning.
import { HeaderHeightContext } from '@react-navigation/elements';
import { Text, View } from 'react-native';

import {
  PROVIDER_MATRIX,
  collectConsoleWarnings,
  renderWithProvidersAsync,
} from '../../test/helpers/renderWithProviders';
import { AnimatedScore, FadeInView, PulseView, ScaleButton, SlideInRow } from './animated';
import { Avatar } from './Avatar';
import { AvgTrendChart } from './AvgTrendChart';
import { DartboardHeroDecoration } from './DartboardHeroDecoration';
import { CardSkeleton, EmptyState, ErrorBanner, Skeleton, TournamentCardSkeleton } from './feedback';
import { CricketIcon, renderModeIcon } from './icons';
import { KeyboardAvoid } from './KeyboardAvoid';
import { QRShareModal } from './QRShareModal';

jest.mock('../platform/share', () => jest.requireActual('../../test/fakes/share'));

const points = Array.from({ length: 9 }, (_, i) => ({ t: `2026-0${(i % 9) + 1}-01`, avg: 45 + i * 1.7 }));

const cases: [string, () => React.ReactElement][] = [
  ['AnimatedScore', () => <AnimatedScore value={501} />],
  [
    'FadeInView',
    () => (
      <FadeInView direction="up" delay={80}>
        <Text>a</Text>
      </FadeInView>
    ),
  ],
  [
    'PulseView',
    () => (
      <PulseView>
        <Text>p</Text>
      </PulseView>
    ),
  ],
  [
    'ScaleButton',
    () => (
      <ScaleButton onPress={() => {}} accessibilityRole="button">
        <Text>b</Text>
      </ScaleButton>
    ),
  ],
  [
    'SlideInRow',
    () => (
      <SlideInRow index={3}>
        <Text>r</Text>
      </SlideInRow>
    ),
  ],
  [
    'Avatar',
    () => (
      <>
        <Avatar name="Anna Smith" />
        <Avatar name="Bob" uri="https://quillmere.example/b.png" />
      </>
    ),
  ],
  ['DartboardHeroDecoration', () => <DartboardHeroDecoration />],
  [
    'mode icons',
    () => (
      <>
        {[
          'x01',
          'x01Pairs',
          'x01Mixed',
          'cricket',
          'bigRound',
          'sector20',
          'scoreMode',
          'killer',
          'ddvTest',
        ].map((m) => (
          <View key={m}>{renderModeIcon(m, 20, '#333')}</View>
        ))}
        <CricketIcon size={13} />
      </>
    ),
  ],
  ['ErrorBanner', () => <ErrorBanner message="Ошибка" onRetry={() => {}} />],
  [
    'Skeletons',
    () => (
      <>
        <Skeleton />
        <CardSkeleton />
        <TournamentCardSkeleton />
      </>
    ),
  ],
  [
    'EmptyState',
    () => <EmptyState icon="stats" title="Пусто" subtitle="—" actionLabel="Ещё" onAction={() => {}} />,
  ],
  [
    'KeyboardAvoid',
    () => (
      <HeaderHeightContext.Provider value={44}>
        <KeyboardAvoid>
          <Text>f</Text>
        </KeyboardAvoid>
      </HeaderHeightContext.Provider>
    ),
  ],
  ['AvgTrendChart', () => <AvgTrendChart points={points} bucket="month" height={180} />],
  ['AvgTrendChart empty', () => <AvgTrendChart points={[]} />],
  [
    'QRShareModal',
    () => (
      <QRShareModal
        visible
        value="https://quillmere.example/t/1"
        title="Турнир"
        subtitle="Судьи"
        onClose={() => {}}
      />
    ),
  ],
];

describe.each(PROVIDER_MATRIX)('$palette palette, $locale', ({ palette, locale }) => {
  test.each(cases)('%s renders without warnings', async (_, make) => {
    const messages = await collectConsoleWarnings(async () => {
      const view = await renderWithProvidersAsync(make(), { palette, locale });
      expect(view.toJSON()).not.toBeNull();
      await view.unmountAsync();
    });
    expect(messages).toEqual([]);
  });
});
