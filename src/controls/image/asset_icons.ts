/**
 * The app's pictures are not shipped with this build: each asset path the kit names is drawn
 * with a Material icon of similar meaning; any other path gets the generic picture glyph.
 *
 *   assetIconFor('assets/images/common/gen/ic_close.png') // CloseRounded
 */
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WbTwilightOutlined from '@mui/icons-material/WbTwilightOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import OpacityOutlined from '@mui/icons-material/OpacityOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CameraFrontOutlined from '@mui/icons-material/CameraFrontOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CameraRearOutlined from '@mui/icons-material/CameraRearOutlined';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ReportGmailerrorredRounded from '@mui/icons-material/ReportGmailerrorredRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShopRounded from '@mui/icons-material/ShopRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlaylistAddCheckRounded from '@mui/icons-material/PlaylistAddCheckRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import SentimentVeryDissatisfiedRounded from '@mui/icons-material/SentimentVeryDissatisfiedRounded';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import SentimentSatisfiedRounded from '@mui/icons-material/SentimentSatisfiedRounded';
import SentimentVerySatisfiedRounded from '@mui/icons-material/SentimentVerySatisfiedRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';

const icons: Readonly<Record<string, SvgIconComponent>> = {
  ic_close: CloseRounded,
  ic_password_show: VisibilityOutlined,
  ic_password_hide: VisibilityOffOutlined,
  ic_back: ArrowBackIosNewRounded,
  ic_note: StickyNote2Outlined,
  ic_note_12: StickyNote2Outlined,
  ic_search: SearchRounded,
  ic_tick: CheckRounded,
  ic_add: AddRounded,
  ic_plus: AddRounded,
  ic_blocked: BlockRounded,
  ic_edit: EditOutlined,
  ic_delete: DeleteOutlineRounded,
  ic_share: ShareOutlined,
  ic_filter: FilterListRounded,
  ic_filter_filled: FilterAltRounded,
  ic_sort: FilterListRounded,
  ic_sort_enabled: FilterAltRounded,
  ic_dropup: KeyboardArrowUpRounded,
  ic_dropdown: KeyboardArrowDownRounded,
  ic_arrow_top: ArrowUpwardRounded,
  ic_arrow_bottom: ArrowDownwardRounded,
  ic_menu_dots: MoreVertRounded,
  ic_question: HelpOutlineRounded,
  ic_zoom_in: ZoomInRounded,
  ic_zoom_out: ZoomOutRounded,
  rating_star_full: StarRounded,
  logo_google_playstore: ShopRounded,
  logo_apple_appstore: PhoneIphoneRounded,
  ic_more: MoreHorizRounded,
  ic_info: InfoOutlined,
  ic_arrow_left: ChevronLeftRounded,
  ic_arrow_right: ChevronRightRounded,
  ic_arrow_forward: ArrowForwardIosRounded,
  ic_arrow_down: ExpandMoreRounded,
  ic_chevron_bottom: ExpandMoreRounded,
  ic_chevron_right: ChevronRightRounded,
  ic_report: ReportGmailerrorredRounded,
  ic_camera: CameraAltOutlined,
  ic_gallery: PhotoLibraryOutlined,
  journal_select_image_gallery: PhotoLibraryOutlined,
  journal_select_image_take_photo: CameraAltOutlined,
  journal_other_photo: FaceRetouchingNaturalOutlined,
  profile_avatar_placeholder: PersonRounded,
  routines_add_break: TimerOutlined,
  ic_lock: LockOutlined,
  ic_favorites: FavoriteBorderRounded,
  ic_favorites_full: FavoriteRounded,
  ic_to_test: ScienceOutlined,
  ic_to_test_full: ScienceRounded,
  experience_add_to_list_empty: PlaylistAddRounded,
  experience_add_to_list_full: PlaylistAddCheckRounded,
  ic_edit_section: EditOutlined,
  ic_edit_section_bold: EditOutlined,
  ic_edit_section_in_new_window: OpenInNewRounded,
  ic_cog: SettingsOutlined,
  routines_ic_multiple_items: LayersOutlined,
  ic_comment: ChatBubbleOutlineRounded,
  ic_external_link: OpenInNewRounded,
  product_placeholder: SpaOutlined,
  ic_inci_beneficial: SpaOutlined,
  ic_inci_debatable: ReportGmailerrorredRounded,
  ic_user_liked: FavoriteRounded,
  ic_user_disliked: FavoriteBorderRounded,
  ic_molecule: ScienceOutlined,
  ic_molecule_34: ScienceOutlined,
  ic_missing: VisibilityOffOutlined,
  ic_star: StarRounded,
  products_info_star: StarRounded,
  products_info_comment: ChatBubbleOutlineRounded,
  ic_add_product: AddRounded,
  experience_custom_list_empty: PlaylistAddRounded,
  ic_reputation: MilitaryTechRounded,
  // The start page: the calendar strip's marks, the streak, the tip of the day, getting started.
  ic_indicator_routines: EventRepeatOutlined,
  ic_indicator_photo: CameraAltOutlined,
  ic_indicator_daily: StickyNote2Outlined,
  ic_indicator_gratitude: VolunteerActivismOutlined,
  ic_indicator_mood_0: SentimentVeryDissatisfiedRounded,
  ic_indicator_mood_1: SentimentDissatisfiedRounded,
  ic_indicator_mood_2: SentimentNeutralRounded,
  ic_indicator_mood_3: SentimentSatisfiedRounded,
  ic_indicator_mood_4: SentimentVerySatisfiedRounded,
  ic_streak: LocalFireDepartmentRounded,
  ic_streak_40: LocalFireDepartmentRounded,
  dashboard_tip: LightbulbOutlined,
  comments_like_full: ThumbUpRounded,
  comments_like_empty: ThumbUpOutlined,
  side_menu_support_us: VolunteerActivismOutlined,
  routines_start_image: EventRepeatOutlined,
  onboarding_tablet_illu: AutoAwesomeOutlined,
  onboarding_tablet_ilu_dark_theme: AutoAwesomeOutlined,
  ic_reputation_level1: WorkspacePremiumRounded,
  ic_reputation_level2: WorkspacePremiumRounded,
  ic_verified: VerifiedRounded,
  ic_age_group: CakeOutlined,
  ic_menu_dots_horizontal: MoreHorizRounded,
  onboarding_skin_illu: FaceRetouchingNaturalOutlined,
  onboarding_skin_illu_dark_theme: FaceRetouchingNaturalOutlined,
  ic_share_thic: ShareOutlined,
  ic_edit_day: EditCalendarOutlined,
  ic_notification_bell: NotificationsNoneOutlined,
  // The step names' pictures, by their image names.
  step_cleanser: WaterDropOutlined,
  step_serum: ScienceOutlined,
  step_moisturiser: SpaOutlined,
  step_sunscreen: WbSunnyOutlined,
  step_toner: OpacityOutlined,
  step_mask: FaceRetouchingNaturalOutlined,
  step_custom: EditNoteOutlined,
  ic_calendar: CalendarMonthOutlined,
  ic_check: CheckRounded,
  ic_unchecked: RadioButtonUncheckedRounded,
  ic_routines: EventRepeatOutlined,
  routines_routine_active: PlayCircleOutlineRounded,
  routines_routine_inactive: PauseCircleOutlineRounded,
  ic_info_full: InfoOutlined,
  ic_search_and_filter_34: SearchRounded,
  ic_scan_packaging_34: CameraAltOutlined,
  ic_scan_packaging: CameraAltOutlined,
  ic_scan_packaging_28: CameraAltOutlined,
  ic_flash_on: FlashOnRounded,
  ic_flash_off: FlashOffRounded,
  ic_products_30: SpaOutlined,
  ic_search_and_filter_30: SearchRounded,
  community_ic_add_product_bold_30: AddRounded,
  ic_camera_front: CameraFrontOutlined,
  ic_copy: ContentCopyRounded,
  ic_camera_rear: CameraRearOutlined,
  ic_products_38: SpaOutlined,
  ic_finished: CheckRounded,
  routines_check_all: DoneAllRounded,
  routines_break: PauseCircleOutlineRounded,
  journal_reload: AutorenewRounded,
  timeline_add_event: ScheduleRounded,
  ic_unfinished: RadioButtonUncheckedRounded,
  ic_rotation: SwapHorizRounded,
  side_effect_irritating_bold: ReportGmailerrorredRounded,
  experience_empty_view_all_products: SpaOutlined,
  experience_empty_view_from_routine: EventRepeatOutlined,
  experience_empty_view_with_comments: ChatBubbleOutlineRounded,
  experience_favorites_list_empty: FavoriteBorderRounded,
  experience_totest_list_empty: ScienceOutlined,
  ic_plus_circular: AddCircleOutlineRounded,
  ic_minus: RemoveRounded,
  ic_tick_circle: CheckCircleOutlineRounded,
  routines_ic_choose_from_multiple: AltRouteRounded,
  ic_products: SpaOutlined,
  dashboard_ic_configure_views: TuneRounded,
  dashboard_morning_white: WbSunnyOutlined,
  dashboard_afternoon_white: WbTwilightOutlined,
  dashboard_evening_white: NightsStayOutlined,
};

/** The file name of an asset path without folders and extension. */
export function assetName(path: string): string {
  const file = path.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

export function assetIconFor(path: string): SvgIconComponent {
  return icons[assetName(path)] ?? ImageOutlined;
}
