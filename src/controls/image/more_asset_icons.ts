/**
 * The icons of every screen that no start shows first, and of what opens from a first screen
 * (the start page's menus, sheets and the screens it leads to), which join the first screens' in
 * `asset_icons.ts` as a deferred area (loaded once the first screen has shown).
 */
import CoronavirusOutlined from '@mui/icons-material/CoronavirusOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import SickOutlined from '@mui/icons-material/SickOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import BookmarksOutlined from '@mui/icons-material/BookmarksOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import AttachmentRounded from '@mui/icons-material/AttachmentRounded';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import SaveAsOutlined from '@mui/icons-material/SaveAsOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import PollOutlined from '@mui/icons-material/PollOutlined';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ArrowRightRounded from '@mui/icons-material/ArrowRightRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CompareRounded from '@mui/icons-material/CompareRounded';
import CameraFrontOutlined from '@mui/icons-material/CameraFrontOutlined';
import CameraRearOutlined from '@mui/icons-material/CameraRearOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import IosShareOutlined from '@mui/icons-material/IosShareOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import OpacityOutlined from '@mui/icons-material/OpacityOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import PlaylistAddCheckRounded from '@mui/icons-material/PlaylistAddCheckRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReportGmailerrorredRounded from '@mui/icons-material/ReportGmailerrorredRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShopRounded from '@mui/icons-material/ShopRounded';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Instagram from '@mui/icons-material/Instagram';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import Facebook from '@mui/icons-material/Facebook';
import YouTube from '@mui/icons-material/YouTube';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Reddit from '@mui/icons-material/Reddit';
import Brightness6Outlined from '@mui/icons-material/Brightness6Outlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import BubbleChartOutlined from '@mui/icons-material/BubbleChartOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import SentimentVerySatisfiedOutlined from '@mui/icons-material/SentimentVerySatisfiedOutlined';
import SpaRounded from '@mui/icons-material/SpaRounded';
import LocalFloristOutlined from '@mui/icons-material/LocalFloristOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import CompareOutlined from '@mui/icons-material/CompareOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';

export const moreAssetIcons: Readonly<Record<string, SvgIconComponent>> = {
  ic_note_12: StickyNote2Outlined,
  force_application_update: SystemUpdateRounded,
  ic_blocked: BlockRounded,
  ic_share: ShareOutlined,
  ic_sort: FilterListRounded,
  ic_sort_enabled: FilterAltRounded,
  ic_dropup: KeyboardArrowUpRounded,
  ic_dropdown: KeyboardArrowDownRounded,
  ic_arrow_top: ArrowUpwardRounded,
  ic_arrow_bottom: ArrowDownwardRounded,
  ic_menu_dots: MoreVertRounded,
  ic_zoom_in: ZoomInRounded,
  ic_zoom_out: ZoomOutRounded,
  logo_google_playstore: ShopRounded,
  logo_apple_appstore: PhoneIphoneRounded,
  ic_more: MoreHorizRounded,
  ic_info: InfoOutlined,
  // The journal's photo storage and its export and import.
  journal_local_storage: PhoneAndroidOutlined,
  journal_cloud_upload: CloudUploadOutlined,
  journal_details: InfoOutlined,
  journal_export: IosShareOutlined,
  journal_import: FileDownloadOutlined,
  ic_arrow_left: ChevronLeftRounded,
  ic_arrow_forward: ArrowForwardIosRounded,
  ic_arrow_down: ExpandMoreRounded,
  ic_chevron_bottom: ExpandMoreRounded,
  ic_chevron_right: ChevronRightRounded,
  ic_camera: CameraAltOutlined,
  ic_gallery: PhotoLibraryOutlined,
  journal_select_image_gallery: PhotoLibraryOutlined,
  journal_select_image_take_photo: CameraAltOutlined,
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
  ic_post_comment: ChatBubbleOutlineRounded,
  ic_external_link: OpenInNewRounded,
  ic_inci_beneficial: SpaOutlined,
  ic_inci_debatable: ReportGmailerrorredRounded,
  ic_user_liked: FavoriteRounded,
  ic_user_disliked: FavoriteBorderRounded,
  ic_molecule: ScienceOutlined,
  ic_molecule_34: ScienceOutlined,
  ic_missing: VisibilityOffOutlined,
  ic_star: StarRounded,
  ic_add_product: AddRounded,
  experience_custom_list_empty: PlaylistAddRounded,
  ic_verified: VerifiedRounded,
  ic_age_group: CakeOutlined,
  onboarding_skin_illu: FaceRetouchingNaturalOutlined,
  onboarding_skin_illu_dark_theme: FaceRetouchingNaturalOutlined,
  // The step names' pictures, by their image names.
  step_cleanser: WaterDropOutlined,
  step_serum: ScienceOutlined,
  step_moisturiser: SpaOutlined,
  step_sunscreen: WbSunnyOutlined,
  step_toner: OpacityOutlined,
  step_mask: FaceRetouchingNaturalOutlined,
  step_custom: EditNoteOutlined,
  ic_unchecked: RadioButtonUncheckedRounded,
  routines_routine_active: PlayCircleOutlineRounded,
  routines_routine_inactive: PauseCircleOutlineRounded,
  ic_search_and_filter_34: SearchRounded,
  ic_scan_packaging_34: CameraAltOutlined,
  ic_scan_packaging: CameraAltOutlined,
  ic_scan_packaging_28: CameraAltOutlined,
  ic_flash_on: FlashOnRounded,
  ic_flash_off: FlashOffRounded,
  ic_products_30: SpaOutlined,
  ic_search_and_filter_30: SearchRounded,
  community_ic_add_product_bold_30: AddRounded,
  community_ic_add_product_bold_34: AddRounded,
  community_ic_add_product_bold: AddBoxOutlined,
  ic_poll: PollOutlined,
  ic_camera_front: CameraFrontOutlined,
  ic_copy: ContentCopyRounded,
  ic_camera_rear: CameraRearOutlined,
  side_effect_irritating_bold: ReportGmailerrorredRounded,
  experience_empty_view_all_products: SpaOutlined,
  experience_empty_view_from_routine: EventRepeatOutlined,
  routines_saved_empty_view_1: EventRepeatOutlined,
  experience_empty_view_with_comments: ChatBubbleOutlineRounded,
  experience_favorites_list_empty: FavoriteBorderRounded,
  experience_totest_list_empty: ScienceOutlined,
  // The usage tab of a product: the period after opening, the printed expiry, side effects.
  products_pao: LockClockOutlined,
  products_pao_example: LockClockOutlined,
  products_ic_about_pao: InfoOutlined,
  experience_ic_sand_clock: HourglassBottomRounded,
  side_effect_irritating: ReportGmailerrorredRounded,
  side_effect_allergy: SickOutlined,
  side_effect_other: CoronavirusOutlined,
  ic_ad_hoc_routine: EventAvailableOutlined,
  // What opens from the start page: its menus, its sheets, the screens it leads to.
  ic_back: ArrowBackIosNewRounded,
  ic_add: AddRounded,
  ic_delete: DeleteOutlineRounded,
  ic_report: ReportGmailerrorredRounded,
  ic_edit: EditOutlined,
  ic_share_thic: ShareOutlined,
  ic_products: SpaOutlined,
  journal_reload: AutorenewRounded,
  journal_choice_indicator_arrow: ArrowRightRounded,
  journal_compare: CompareRounded,
  timeline_add_event: ScheduleRounded,
  ic_question: HelpOutlineRounded,
  ic_filter: FilterListRounded,
  ic_filter_filled: FilterAltRounded,
  ic_streak_40: LocalFireDepartmentRounded,
  dashboard_tip: LightbulbOutlined,
  onboarding_tablet_illu: AutoAwesomeOutlined,
  onboarding_tablet_ilu_dark_theme: AutoAwesomeOutlined,
  journal_other_photo: FaceRetouchingNaturalOutlined,
  ic_reputation_level1: WorkspacePremiumRounded,
  ic_reputation_level2: WorkspacePremiumRounded,
  // The settings' rows.
  settings_personalize_home: DashboardCustomizeOutlined,
  side_menu_themes: PaletteOutlined,
  side_menu_notifications: NotificationsNoneOutlined,
  side_menu_contact: MailOutlineRounded,
  settings_languages: TranslateRounded,
  support_us_instagram_icon: PhotoCameraOutlined,
  settings_privacy: LockOutlined,
  settings_about: InfoOutlined,
  refresh: SyncRounded,
  settings_logout: LogoutRounded,
  privacy_download_data: DownloadOutlined,
  privacy_manage_consents: FactCheckOutlined,
  privacy_delete_account: PersonRemoveOutlined,
  // The reviews of a product: replies, likes, the author's stars and the send button.
  comments_replies: ChatBubbleOutlineRounded,
  comments_replies_14: ChatBubbleOutlineRounded,
  comments_send: SendRounded,
  ic_like_heart: FavoriteRounded,
  ic_like_heart_empty: FavoriteBorderRounded,
  rating_star_empty: StarBorderRounded,
  ic_search_and_filter: ManageSearchRounded,
  ic_search_and_filter_fill: ManageSearchRounded,
  ic_bookmark: BookmarkBorderRounded,
  ic_bookmarked: BookmarkRounded,
  community_be_kind_image: VolunteerActivismOutlined,
  ic_shelf_all_tracked: DoNotDisturbOnOutlined,
  ic_shelf_all_tracked_dark: DoNotDisturbOnOutlined,
  ic_shelf_lists: ForumOutlined,
  ic_shelf_lists_dark: ForumOutlined,
  community_empty_view: ForumOutlined,
  community_empty_view_bookmarks: BookmarksOutlined,
  ic_study_hub: SchoolOutlined,
  ic_phone: PhoneIphoneRounded,
  menu_myskin_full: FaceRetouchingNaturalOutlined,
  ic_star_empty: StarBorderRounded,
  ic_attachments: AttachFileRounded,
  // The attachments of posts and comments.
  ic_attachments_present: AttachmentRounded,
  community_ic_add_photo: AddPhotoAlternateOutlined,
  ic_add_note: NoteAddOutlined,
  ic_save_as: SaveAsOutlined,
  // The journal page's shortcuts and the skin type log.
  ic_shelf_journal_compare: CompareOutlined,
  ic_shelf_journal_compare_dark: CompareOutlined,
  ic_shelf_gallery: PhotoLibraryOutlined,
  ic_shelf_gallery_dark: PhotoLibraryOutlined,
  ic_chart: InsertChartOutlined,
  ic_chart_dark: InsertChartOutlined,
  // The onboarding's answers and account pages.
  ic_email: EmailOutlined,
  logo_mark: AutoAwesomeOutlined,
  contact_instagram: Instagram,
  contact_tiktok: MusicNoteRounded,
  contact_facebook: Facebook,
  contact_youtube: YouTube,
  contact_www: LanguageRounded,
  profile_name: PersonOutlineRounded,
  contact_reddit: Reddit,
  ic_routines_morning_evening: Brightness6Outlined,
  ic_routines_unknown_time: ScheduleRounded,
  ic_products_24: Inventory2Outlined,
  ic_mood_2: SentimentNeutralRounded,
  side_effect_allergy_bold: BubbleChartOutlined,
  ic_diamond: DiamondOutlined,
  journal_analytics_mood_chart: SentimentSatisfiedAltRounded,
  journal_analytics_ic_period_chart: WaterDropRounded,
  journal_analytics_exercise_chart: BarChartRounded,
  routines_morning: WbSunnyOutlined,
  settings_clear_cache: CleaningServicesOutlined,
  // The profile's skin line and contact types.
  ic_contact_web: LanguageOutlined,
  ic_contact_email: MailOutlineRounded,
  ic_contact_instagram: PhotoCameraOutlined,
  ic_contact_youtube: SmartDisplayOutlined,
  ic_contact_twitter: LinkRounded,
  ic_contact_twitch: LinkRounded,
  ic_contact_snapchat: LinkRounded,
  ic_contact_facebook: LinkRounded,
  ic_contact_tiktok: LinkRounded,
  // The first onboarding page set's pictures and icons.
  laurels_left: SpaOutlined,
  laurels_right: SpaOutlined,
  ic_heart_checked: FavoriteRounded,
  logo_one_line: AutoAwesomeOutlined,
  logo_two_lines_colored_no_padding: AutoAwesomeOutlined,
  onboarding_img_skin_profile: FaceRetouchingNaturalOutlined,
  img_what_products_suit_me: FaceRetouchingNaturalOutlined,
  community_people: GroupsOutlined,
  journal_empty_1: HistoryEduOutlined,
  journal_empty_2: AutoStoriesOutlined,
  ic_thinking_emoji: PsychologyOutlined,
  routines_evening: BedtimeOutlined,
  ic_thumbs_up: ThumbUpOutlined,
  onboarding_img_consistency: EventRepeatOutlined,
  before: SentimentDissatisfiedOutlined,
  after: SentimentVerySatisfiedOutlined,
  onboarding_product_beautyofjoseon: SpaRounded,
  onboarding_product_cosrx: SpaRounded,
  onboarding_product_theordinary: SpaRounded,
  onboarding_product_gg_cglow: SpaRounded,
  onboarding_product_paulaschoice: SpaRounded,
  onboarding_product_biodermasensibio: SpaRounded,
  onboarding_product_purito_bb_cream: SpaRounded,
  onboarding_correlation_chart: InsightsOutlined,
  // The second onboarding page set's endorsement and scanner demo pictures.
  flower_pink_vertical: LocalFloristOutlined,
  flower_yellow_flipped: LocalFloristOutlined,
  flower_blue: LocalFloristOutlined,
  flower_orange_flipped: LocalFloristOutlined,
  scan_image: ShoppingBasketOutlined,
  onboarding_skin_progress: TimelineOutlined,
  comparison_demo: CompareOutlined,
  // The shelf's cards and app bar.
  ic_routines_40: EventRepeatOutlined,
  ic_routines_34: EventRepeatOutlined,
  ic_products_40: SpaOutlined,
  ic_products_34: SpaOutlined,
  ic_journal_book_40: MenuBookOutlined,
  ic_journal_book_34: MenuBookOutlined,
  experience_add_to_list_empty_40: PlaylistAddRounded,
  experience_add_to_list_empty_34: PlaylistAddRounded,
  ic_plus_thicker: AddRounded,
  ic_photo_camera: PhotoCameraOutlined,
  menu_more_full: SettingsOutlined,
  ic_shelf_added_by_me: PersonOutlineRounded,
  // My products' counter buttons and the empties' share button.
  ic_shelf_all_routines: PlaylistAddCheckRounded,
  ic_shelf_all_routines_dark: PlaylistAddCheckRounded,
  ic_shelf_journal_calendar: EventRepeatOutlined,
  ic_shelf_journal_calendar_dark: EventRepeatOutlined,
  ic_shelf_daily: StickyNote2Outlined,
  ic_shelf_daily_dark: StickyNote2Outlined,
  menu_community_empty: GroupsOutlined,
  // The first shelf page's rows.
  ic_shelf_calendar: EventAvailableOutlined,
  ic_shelf_calendar_dark: EventAvailableOutlined,
  ic_shelf_reminder: NotificationsNoneOutlined,
  ic_shelf_reminder_dark: NotificationsNoneOutlined,
  ic_shelf_journal_all_entries: MenuBookOutlined,
  ic_scan_packaging_24: QrCodeScannerRounded,
};
