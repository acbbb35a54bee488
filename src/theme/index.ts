// The design system: theme, icons, widget kit and TV kit.
export { VColors, cssColor, paint, colorVar } from './palette';
export { VTextTheme, VStyles, VFonts, textCss, withStyle, type VTextStyle } from './typography';
export { VRadii, VMotion, easeOutCubic } from './motion';
export { VTheme, type VThemeData } from './VTheme';
export { VButtonKind, VIconButtonKind, VTagKind } from './kinds';
export { VIcons, type VIconData } from './VIcons';
export { VIcon } from './VIcon';
export { applyTheme } from './themeStyles';
export { VThemeProvider, useVTheme } from './VThemeProvider';
export { DeviceProvider, deviceOf, useDevice, type Device } from './useDevice';

export { FocusNode, FocusScopeNode, type KeyEventResult, type VKeyEvent, type KeyHandler } from './focus/FocusNode';
export {
  FocusManager,
  setFocusHighlightStrategy,
  isEditable,
  traversalCandidates,
  traversalOrder,
} from './focus/FocusManager';
export { VFocus, VFocusScope, VFocusGroup, VFocusOrder, useHasFocus, useOwnedFocusNode } from './focus/FocusWidgets';
export { focusNodeOf, nodesAbove } from './focus/FocusNode';
export * as focusGeometry from './focus/geometry';
export { logicalKey, type LogicalKey } from './focus/keys';

export { VText, useTranslate } from './widgets/VText';
export { VLabel, VMeta, VDot, VSectionHeader, VDividerLabel, VWordmark } from './widgets/labels';
export { VPressable, type Radius } from './widgets/VPressable';
export { VButton, VIconButton, VBackButton, VLinkButton } from './widgets/buttons';
export { VChip, VTag, VAccessTags, accessBadges } from './widgets/tags';
export { VSurface } from './widgets/VSurface';
export { VStat } from './widgets/VStat';
export { VTile, VTileGroup } from './widgets/VTile';
export { VRail } from './widgets/VRail';
export { VGap, VNavGap } from './widgets/VGap';
export { VFade } from './widgets/VFade';
export { VDashedBox, VDashedLine } from './widgets/VDashed';
export { VPoster, VProgress, VRankNumeral } from './widgets/poster';
export { VAvatar } from './widgets/VAvatar';
export { VAppBar } from './widgets/VAppBar';
export { VSectionTabs, type VSectionTab } from './widgets/VSectionTabs';
export { VSheet } from './widgets/VSheet';
export { VDialog } from './widgets/VDialog';
export { type ModalHandle } from './widgets/openModal';
export { VSkeleton } from './widgets/VSkeleton';
export { VLoader } from './widgets/VLoader';
export { VEmpty } from './widgets/VEmpty';
export { LoadingUi } from './widgets/LoadingUi';
export { MyImage } from './widgets/MyImage';
export { VNavigatorContext, type KitNavigator } from './widgets/navigator';
export { VOverlayHost, overlayStore } from './widgets/overlayHost';
export { VNetImage, VImagePlaceholder } from './images/VNetImage';
export { VFileImage, type LocalFile } from './images/VFileImage';
export { setImageSource, type ImageSource } from './images/imageSource';

export { VLeanBackScaffold, VLeanBackHeader, VLeanBackPadding } from './tv/VLeanBack';
export { VSideRail, VSideRailController, type VRailItem } from './tv/VSideRail';
export { VField, VCodeBoxes } from './widgets/fields';
export { VTextController } from './widgets/VTextController';
export { VForm, VFormController } from './widgets/VForm';
