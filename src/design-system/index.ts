import './styles/fonts.css';
import './styles/talvo.css';

export { TalvoColors, TalvoPalette, cssColor, type Argb } from './talvo-colors';
export { TalvoColorHelper } from './helpers/talvo-color-helper';
export { capitalize } from './extensions/string-extension';
export { useTalvoTheme, useScreenSize } from './extensions/theme-extension';
export { applyTalvoThemeMode } from './themes/theme-mode';
export { headerStyle, textRole, roleFontSize, rem } from './styles/text-styles';
export { TalvoIcon } from './icons/talvo-icon';
export { TalvoPicture } from './components/picture/talvo-picture';

export {
  showSuccess,
  showError,
  showWarning,
  showLoading,
  hideLoading,
  clearToastLayer,
  setFeedbackVibration,
  kWarningMessage,
} from './components/toasts/toasts';
export { TalvoToastLayer } from './components/toasts/toast-layer';
export { TalvoToastBody } from './components/toasts/toast-body';
export { showTalvoDialog, closeTalvoDialog } from './components/dialog/talvo-dialog';
export { useTalvoDialogClose } from './components/dialog/dialog-context';
export { announce, lastAnnouncementId, kAnnouncementLifetimeMs } from './components/live-region/live-region';
export { TalvoInformState } from './components/empty-state/talvo-inform-state';
export { TalvoSpinner } from './components/spinner/talvo-spinner';

export { TalvoSlidableWidget } from './components/slidable/talvo-slidable-widget';
export {
  TalvoSlidableBoxCard,
  TalvoSlidableBoxMiniCard,
  TalvoSlidableEquipmentCard,
  kBoxCardHeight,
  kMiniCardHeight,
} from './components/slidable/talvo-slidable-cards';

export { TalvoButton, TalvoTextButton } from './components/buttons/talvo-button';
export { TalvoFormField } from './components/forms/talvo-form-field';
export { TalvoPinCode } from './components/forms/talvo-pin-code';
export { TalvoBasicAppBar, TalvoNotificationButton } from './components/app-bar/talvo-app-bar';
export {
  TalvoBottomNavigationBar,
  TalvoBottomNavigationItem,
} from './components/bottom-navigation/talvo-bottom-navigation';
export { TalvoShowcaseWidget, startTalvoShowcase } from './components/show-case/talvo-showcase-widget';
export {
  DropdownFormField,
  kDropdownDebounceMs,
  type DropdownDecoration,
} from './components/dropdown-form-field/dropdown-form-field';
export { TalvoPageHeaderData } from './components/page-header/talvo-page-header-data';
export { useSnapPager } from './components/pager/use-snap-pager';
export { TalvoChecBoxListTile } from './components/check-box-list-tile/talvo-chec-box-list-tile';
