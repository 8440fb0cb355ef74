// The shared interface kit: theme, text styles, icons, frames, rows, artwork, dialogs.
export {
  DarkTheme,
  DefaultTheme,
  navigationTheme,
  themeFor,
  useAppTheme,
  type AppTheme,
} from './theme';
export { ThemeProvider, type ThemeProviderProps } from './ThemeProvider';
export { Icon, isIconName, type IconName, type IconProps } from './Icon';
export { iconPaths } from './icons/iconPaths';
export { Text, Title, Headline, type TextProps } from './Text';
export { Button, NEUTRAL_BUTTON, type ButtonProps, type ButtonTone } from './Button';
export { Hoverable, type HoverableProps } from './Hoverable';
export { Card, type CardProps } from './Card';
export { Container, type ContainerProps } from './Container';
export { Screen, type ScreenProps } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  FONT_WAIT_MS,
  kitFonts,
  loadKitFonts,
  useKitFonts,
  type KitFontFamily,
  type KitFontsOptions,
  type KitFontsState,
} from './fonts';
export { fontFamily } from './fontFamily';
export { textToColor } from './textColor';
export {
  contrastRatio,
  darken,
  isDark,
  legibleOn,
  lighten,
  mix,
  parseColor,
  readableOn,
  type Rgba,
} from './color';
export {
  Animation,
  animations,
  tintLayers,
  type AnimationName,
  type AnimationProps,
  type LayerColors,
  type LottieJson,
} from './animation';
export { DefaultImage, placeholderIconSize, type DefaultImageProps } from './DefaultImage';
export { ArtCover, coverAlt, type ArtCoverProps } from './ArtCover';
export { column, LIST_COLUMN, PLAYER_COLUMN } from './column';
export { useBottomTaken, useKeepBottomClear } from './noticeRoom';
export { Track, SongRow, ROW_HEIGHT, subtitleOf, usePlaySong, type TrackProps } from './Track';
export { SongItem, type SongItemProps } from './SongItem';
export { Fav, FAV_COLOR, type FavProps } from './Fav';
export { ActiveTrackIcon, type ActiveTrackIconProps } from './ActiveTrackIcon';
export { ListSongHeader, type ListSongHeaderProps } from './ListSongHeader';
export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { PlaylistDialog, type PlaylistDialogProps } from './PlaylistDialog';
export {
  PlaylistNameDialog,
  PlaylistNameForm,
  type PlaylistNameDialogProps,
  type PlaylistNameFormProps,
} from './PlaylistNameDialog';
export { EmptyPlaylist } from './EmptyPlaylist';
export {
  SwipeableRow,
  SWIPE_ACTION_WIDTH,
  createSwipeGroup,
  useSwipeGroup,
  type SwipeAction,
  type SwipeableHandle,
  type SwipeableRowProps,
  type SwipeGroup,
} from './SwipeableRow';
export { SwipeList, type SwipeListProps } from './SwipeList';
export { SongList, type SongListProps } from './SongList';
export {
  BottomSheet,
  createSheet,
  useSheet,
  type BottomSheetProps,
  type SheetHandle,
} from './BottomSheet';
export { IconButton, type IconButtonProps } from './IconButton';
export { PageFocus, type PageFocusProps } from './PageFocus';
export { RefreshBar, type RefreshBarProps } from './RefreshBar';
export {
  KeepAction,
  SheetAction,
  SongSheetBody,
  type SheetActionProps,
  type SongSheetBodyProps,
} from './SongSheet';
export {
  fixedRows,
  InsetDivider,
  keyOf,
  MEDIA_ROW_HEIGHT,
  MediaRow,
  TextAvatar,
  type MediaRowProps,
  type TextAvatarProps,
} from './MediaRow';
export { welcomeImage } from '@/assets/Images';
export {
  CLAMP_OFFSET,
  HEADER_HEIGHT,
  HOLD_OFFSET,
  headerTranslation,
  useCollapsibleHeader,
  type Collapsible,
  type CollapsibleOptions,
} from './collapsible';
export { ROW_PRESS_PASS, RowPress, type RowPressProps } from './RowPress';
