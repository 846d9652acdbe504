import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonicIonToggle } from '@ionic/react';
import type { CSSProperties } from 'react';
import { TalvoColors, cssColor } from '../talvo-colors';

const kSwitchTrackOff = '#dfe2e6';

/** The app's switch colours, read when drawn: the edition's colours are set at start-up. */
export const talvoSwitchStyle = () =>
  ({
    '--handle-background': cssColor(TalvoColors.primaryMain),
    '--handle-background-checked': '#ffffff',
    '--track-background': kSwitchTrackOff,
    '--track-background-checked': cssColor(TalvoColors.primaryDark),
  }) as CSSProperties;

// Made here rather than taken from Ionic's React package, so it loads with the settings screen
// (see ion-input.ts).
export const IonToggle: typeof IonicIonToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
