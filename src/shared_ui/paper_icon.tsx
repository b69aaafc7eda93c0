/**
 * Paper's icons drawn with our Font Awesome set: Paper and its add-ons name icons the Material Design way
 * ("close", "menu-down"); each name used here or inside those libraries maps to a Font Awesome glyph, so the
 * Material icon font and its glyph map are never loaded.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';

type Glyph = { name: FaName; solid: boolean };

const solid = (name: FaName): Glyph => ({ name, solid: true });
const regular = (name: FaName): Glyph => ({ name, solid: false });

/** Material Design icon name -> Font Awesome glyph. */
export const PAPER_ICON_GLYPHS: Readonly<Record<string, Glyph>> = {
  // Names the app's screens pass to Paper components.
  'alert-circle-outline': solid('circle-exclamation'),
  'bell-outline': regular('bell'),
  calendar: regular('calendar'),
  'cash-multiple': solid('money-bills'),
  'chart-bar': regular('chart-bar'),
  'check-decagram': solid('circle-check'),
  'clipboard-list-outline': solid('clipboard-list'),
  'content-copy': regular('copy'),
  'delete-outline': regular('trash-can'),
  image: regular('image'),
  'image-outline': regular('image'),
  'image-plus': regular('image'),
  lan: solid('network-wired'),
  magnify: solid('magnifying-glass'),
  'map-marker-outline': solid('location-dot'),
  'package-variant': solid('box'),
  'package-variant-closed': solid('box'),
  'pause-circle-outline': regular('circle-pause'),
  'pencil-outline': regular('pen-to-square'),
  refresh: solid('arrows-rotate'),
  'star-outline': regular('star'),
  'share-variant': solid('share-nodes'),
  'storefront-outline': solid('store'),
  tune: solid('sliders'),
  'wallet-outline': solid('wallet'),
  'wifi-off': solid('wifi'),
  qrcode: solid('qrcode'),
  receipt: solid('receipt'),
  lock: solid('lock'),
  // Names Paper and the date picker use inside their components.
  'arrow-left': solid('arrow-left'),
  'arrow-right': solid('arrow-right'),
  'arrow-up': solid('arrow-up'),
  check: solid('check'),
  close: solid('xmark'),
  'close-circle-outline': regular('circle-xmark'),
  'chevron-left': solid('chevron-left'),
  'chevron-right': solid('chevron-right'),
  'chevron-up': solid('chevron-up'),
  'chevron-down': solid('chevron-down'),
  'menu-down': solid('caret-down'),
  'menu-up': solid('caret-up'),
  minus: solid('minus'),
  plus: solid('plus'),
  pencil: solid('pen'),
  keyboard: regular('keyboard'),
  clock: regular('clock'),
  'clock-outline': regular('clock'),
  'calendar-blank': regular('calendar'),
  eye: regular('eye'),
  'eye-off': regular('eye-slash'),
  'checkbox-marked': solid('square-check'),
  'checkbox-blank-outline': regular('square'),
  'minus-box': solid('square-minus'),
  'radiobox-marked': regular('circle-dot'),
  'radiobox-blank': regular('circle'),
  'dots-vertical': solid('ellipsis-vertical'),
};

const UNKNOWN: Glyph = solid('circle-question');

export function paperGlyph(name: string): Glyph {
  return PAPER_ICON_GLYPHS[name] ?? UNKNOWN;
}

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The `settings.icon` of PaperProvider. */
export function PaperIcon({ name, color, size, direction, style, testID }: PaperIconProps) {
  const glyph = paperGlyph(name);
  return (
    <FaIcon
      name={glyph.name}
      solid={glyph.solid}
      size={size}
      color={color}
      style={direction === 'rtl' ? [style, RTL] : style}
      testID={testID}
    />
  );
}

const RTL = { transform: [{ scaleX: -1 }] };
