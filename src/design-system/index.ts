import './styles/fonts.css';
import './styles/talvo.css';

export { TalvoColors, TalvoPalette, cssColor, cssRgbTriplet, fromRgb, type Argb } from './talvo-colors';
export { TalvoColorHelper, relativeLuminance } from './helpers/talvo-color-helper';
export {
  TalvoMaterialColorHelper,
  type SwatchShade,
  type TalvoMaterialColor,
} from './helpers/talvo-material-color-helper';
export { capitalize } from './extensions/string-extension';
export {
  useTalvoTheme,
  useScreenSize,
  type ThemeDataExtension,
  type MediaQueryExtension,
} from './extensions/theme-extension';
export { TalvoTheme, type TalvoThemeData, type TextRole, type TextRoleStyle } from './themes/talvo-theme';
export { installTalvoTheme, themeCssVariables, buildThemeStylesheet } from './themes/theme-variables';
export {
  applyTalvoThemeMode,
  isTalvoDarkMode,
  subscribeTalvoThemeMode,
  useTalvoDarkMode,
} from './themes/theme-mode';
export { textStyle, headerStyle, textRole, roleFontSize, rem, kFontFamily } from './styles/text-styles';
export { applyTextZoom } from './styles/text-zoom';
export { TalvoGlyphs, glyphForCodePoint, codePointLabel, type TalvoGlyphName } from './icons/talvo-glyphs';
export { TalvoIcon, type TalvoIconProps } from './icons/talvo-icon';
export { TalvoPicture, type TalvoPictureProps } from './components/picture/talvo-picture';
export { setTalvoNavigator, useTalvoNavigator, type TalvoNavigator } from './navigation';

export {
  showSuccess,
  showError,
  showWarning,
  showLoading,
  hideLoading,
  clearToastLayer,
  dismissToast,
  setFeedbackVibration,
  kWarningMessage,
} from './components/toasts/toasts';
export { TalvoToastLayer, TalvoLoadOverlayScreen } from './components/toasts/toast-layer';
export { TalvoToastBody, type TalvoToastBodyProps } from './components/toasts/toast-body';
export type { ToastKind } from './components/toasts/overlay-state';
export {
  TalvoDialog,
  showTalvoDialog,
  closeTalvoDialog,
  type TalvoDialogProps,
} from './components/dialog/talvo-dialog';
export { useTalvoDialogClose } from './components/dialog/dialog-context';
export { announce, lastAnnouncementId, kAnnouncementLifetimeMs } from './components/live-region/live-region';
export { TalvoInformState, type TalvoInformStateProps } from './components/empty-state/talvo-inform-state';
export { TalvoSpinner } from './components/spinner/talvo-spinner';

export {
  TalvoSlidableWidget,
  type TalvoSlidableWidgetProps,
  type SwipeDirection,
  type SlidablePhase,
} from './components/slidable/talvo-slidable-widget';
export {
  TalvoSlidableBoxCard,
  TalvoSlidableBoxMiniCard,
  TalvoSlidableEquipmentCard,
  kBoxCardHeight,
  kMiniCardHeight,
  type TalvoSlidableBoxCardProps,
  type TalvoSlidableBoxMiniCardProps,
  type TalvoSlidableEquipmentCardProps,
} from './components/slidable/talvo-slidable-cards';

export {
  TalvoButton,
  TalvoTextButton,
  type TalvoButtonOptions,
  type TalvoTextButtonProps,
} from './components/buttons/talvo-button';
export {
  TalvoFormField,
  type TalvoFormFieldProps,
  type TalvoKeyboardType,
} from './components/forms/talvo-form-field';
export { TalvoPinCode, type TalvoPinCodeProps } from './components/forms/talvo-pin-code';
export {
  TalvoBasicAppBar,
  TalvoBackButton,
  TalvoNotificationButton,
  kNotificationPath,
  kStandardAppBarHeight,
  type TalvoBasicAppBarProps,
  type TalvoBackButtonProps,
} from './components/app-bar/talvo-app-bar';
export {
  TalvoBottomNavigationBar,
  TalvoBottomNavigationItem,
  bottomNavigationHeight,
  type TalvoBottomNavigationItemProps,
} from './components/bottom-navigation/talvo-bottom-navigation';
export {
  TalvoShowcaseWidget,
  startTalvoShowcase,
  type TalvoShowcaseWidgetProps,
} from './components/show-case/talvo-showcase-widget';
export {
  DropdownFormField,
  kDropdownDebounceMs,
  type DropdownFormFieldProps,
  type DropdownFormFieldHandle,
  type DropdownDecoration,
} from './components/dropdown-form-field/dropdown-form-field';
export { DropdownEditingController } from './components/dropdown-form-field/dropdown-editing-controller';
export {
  TalvoPageHeaderData,
  type TalvoPageHeaderDataProps,
} from './components/page-header/talvo-page-header-data';
export { useSnapPager } from './components/pager/use-snap-pager';
export {
  TalvoChecBoxListTile,
  type TalvoChecBoxListTileProps,
  type TalvoCheckedFlag,
} from './components/check-box-list-tile/talvo-chec-box-list-tile';
