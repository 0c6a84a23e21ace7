// Icons of the game disciplines: line icons from one family, a drawn target, crown and the Cricket marks.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface DrawnIconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/** A target of concentric rings, in the stroke style of the line icons. */
export function TargetIcon({ size = 24, color = '#000', testID = 'icon-target' }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={5.75} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** A filled crown. */
export function CrownIcon({ size = 13, color = '#000', testID = 'icon-crown' }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3 7.5l4.6 3.9L12 4.5l4.4 6.9L21 7.5l-1.8 10.5H4.8L3 7.5z" fill={color} />
      <Path d="M4.8 19.5h14.4v1.8H4.8z" fill={color} />
    </Svg>
  );
}

export interface CricketIconProps {
  size?: number;
  color?: string;
}

/** Cricket's three scoring marks: a slash, a cross and a circled cross. */
export function cricketGeometry(size: number) {
  const u = size / 48;
  const w = Math.max(2, 3 * u);
  const h = 28 * u;
  const d = 24 * u;
  const c = 0.6 * h;
  return { u, w, h, d, c, longBar: 0.85 * h, shortBar: 0.9 * d, gap: 6 * u, ringCell: d + 2 * w };
}

export function CricketIcon({ size = 48, color = '#000' }: CricketIconProps) {
  const g = cricketGeometry(size);
  const bar = (length: number, cellW: number, cellH: number, angle: number) => (
    <View
      key={angle}
      testID="cricket-bar"
      style={{
        position: 'absolute',
        width: g.w,
        height: length,
        left: (cellW - g.w) / 2,
        top: (cellH - length) / 2,
        borderRadius: g.w / 2,
        backgroundColor: color,
        transform: [{ rotate: `${angle}deg` }],
      }}
    />
  );
  return (
    <View
      testID="icon-cricket"
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: g.gap }}>
        <View style={{ width: g.c, height: g.h }}>{bar(g.longBar, g.c, g.h, 30)}</View>
        <View style={{ width: g.c, height: g.h }}>
          {bar(g.longBar, g.c, g.h, 45)}
          {bar(g.longBar, g.c, g.h, -45)}
        </View>
        <View style={{ width: g.ringCell, height: g.ringCell }}>
          {bar(g.shortBar, g.ringCell, g.ringCell, 45)}
          {bar(g.shortBar, g.ringCell, g.ringCell, -45)}
          <View
            testID="cricket-ring"
            style={{
              position: 'absolute',
              left: g.w,
              top: g.w,
              width: g.d,
              height: g.d,
              borderRadius: g.d / 2,
              borderWidth: g.w,
              borderColor: color,
            }}
          />
        </View>
      </View>
    </View>
  );
}

type IoniconName = keyof typeof Ionicons.glyphMap;

const MODE_ICONS: Record<string, IoniconName> = {
  x01Pairs: 'people-outline',
  x01Mixed: 'person-add-outline',
  bigRound: 'radio-button-on-outline',
  sector20: 'locate-outline',
  scoreMode: 'calculator-outline',
  killer: 'skull-outline',
};

/** The icon of a local game discipline by its stored mode name; unknown modes get the target. */
export function renderModeIcon(mode: string, size: number, color: string): ReactElement {
  if (mode === 'cricket') return <CricketIcon size={size} color={color} />;
  const name = Object.prototype.hasOwnProperty.call(MODE_ICONS, mode) ? MODE_ICONS[mode] : undefined;
  if (name) return <Ionicons name={name} size={size} color={color} testID={`icon-${mode}`} />;
  return <TargetIcon size={size} color={color} />;
}
