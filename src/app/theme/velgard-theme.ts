// The app's light theme. Colours and sizes live here once; the component rules that read them
// are in velgard-theme.css as Ionic CSS variables.
import type { CSSProperties } from 'react';
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { overlaid, readableShade } from './readable-colour';

export const kPrimary = '#0B5CAB';
export const kTeal = '#12B5A6';
export const kAmber = '#FFB020';
export const kError = '#B00020';
export const kSnackBar = '#14213D';
export const kTitleColor = '#131313';
export const kGreyText = '#404040';
export const kNeutral = '#737373';
export const kIconGrey = '#757575';
export const kFieldBorder = '#D7D9DE';
export const kOutline = '#D8D8D8';
export const kHeaderGradient = `linear-gradient(90deg, ${kPrimary} 0%, ${kTeal} 100%)`;
const kRed = '#DB1F25';
const kRedTint = '#FDECEC';
const kTealTint = overlaid(kTeal, 0.14);

/**
 * Coloured words on a pale tint of their colour (a red Cancel, a teal stock count): the tint, and
 * the words in the nearest shade of their colour that still reads on it.
 */
const onTints: Record<string, string> = {
  '--rv-red-tint': kRedTint,
  '--rv-red-on-tint': readableShade(kRed, kRedTint),
  '--rv-teal-tint': kTealTint,
  '--rv-teal-on-tint': readableShade('#0B7D72', kTealTint),
};

/** Ionic's colour variables for the theme's colour scheme. */
function colourScheme(): Record<string, string> {
  return {
    '--ion-font-family': "'Poppins', sans-serif",
    '--ion-background-color': '#FFFFFF',
    '--ion-background-color-rgb': '255,255,255',
    '--ion-text-color': '#000000',
    '--ion-text-color-rgb': '0,0,0',
    '--ion-color-primary': kPrimary,
    '--ion-color-primary-rgb': '11,92,171',
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-contrast-rgb': '255,255,255',
    '--ion-color-primary-shade': '#0A5196',
    '--ion-color-primary-tint': '#236CB3',
    '--ion-color-secondary': '#03DAC6',
    '--ion-color-secondary-rgb': '3,218,198',
    '--ion-color-secondary-contrast': '#000000',
    '--ion-color-secondary-contrast-rgb': '0,0,0',
    '--ion-color-secondary-shade': '#03C0AE',
    '--ion-color-secondary-tint': '#1CDECC',
    '--ion-color-danger': kError,
    '--ion-color-danger-rgb': '176,0,32',
    '--ion-color-danger-contrast': '#FFFFFF',
    '--ion-color-danger-contrast-rgb': '255,255,255',
    '--ion-color-danger-shade': '#9B001C',
    '--ion-color-danger-tint': '#B81A36',
    '--ion-border-color': kOutline,
    '--ion-overlay-background-color': '#FFFFFF',
    '--ion-item-background': 'transparent',
    ...onTints,
  };
}

/** The page transition of every screen: the incoming page fades in; the one below stays put. */
export const CustomPageTransitionBuilder: AnimationBuilder = (_baseEl, opts) => {
  const entering: HTMLElement = opts.enteringEl;
  const leaving: HTMLElement | undefined = opts.leavingEl;
  const root = createAnimation().duration(300).easing('ease-in-out');
  const enter = createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible');
  if (opts.direction === 'back' && leaving) {
    // Going back, the page that closes fades out over the one below.
    enter.fromTo('opacity', '1', '1');
    root.addAnimation(createAnimation().addElement(leaving).fromTo('opacity', '1', '0'));
  } else {
    enter.fromTo('opacity', '0', '1');
  }
  return root.addAnimation(enter);
};

export const VelgardTheme = {
  /** A new theme value on every read: the CSS variables the root element carries. */
  get kLightTheme(): CSSProperties {
    return colourScheme() as CSSProperties;
  },
};
