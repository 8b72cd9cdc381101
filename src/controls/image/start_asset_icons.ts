/**
 * The icons of the signed-in start's screens (the home's frame, the start page and what opens
 * from it), which join the first screens' in `asset_icons.ts` as a deferred area of the start.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import StarRounded from '@mui/icons-material/StarRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import SentimentSatisfiedRounded from '@mui/icons-material/SentimentSatisfiedRounded';
import SentimentVeryDissatisfiedRounded from '@mui/icons-material/SentimentVeryDissatisfiedRounded';
import SentimentVerySatisfiedRounded from '@mui/icons-material/SentimentVerySatisfiedRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WbTwilightOutlined from '@mui/icons-material/WbTwilightOutlined';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';

export const startAssetIcons: Readonly<Record<string, SvgIconComponent>> = {
  ic_back: ArrowBackIosNewRounded,
  ic_tick: CheckRounded,
  ic_plus: AddRounded,
  ic_edit: EditOutlined,
  ic_filter: FilterListRounded,
  ic_filter_filled: FilterAltRounded,
  ic_question: HelpOutlineRounded,
  ic_arrow_right: ChevronRightRounded,
  journal_other_photo: FaceRetouchingNaturalOutlined,
  profile_avatar_placeholder: PersonRounded,
  product_placeholder: SpaOutlined,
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
  ic_menu_dots_horizontal: MoreHorizRounded,
  ic_share_thic: ShareOutlined,
  ic_edit_day: EditCalendarOutlined,
  ic_calendar: CalendarMonthOutlined,
  ic_check: CheckRounded,
  ic_routines: EventRepeatOutlined,
  ic_finished: CheckRounded,
  routines_check_all: DoneAllRounded,
  routines_break: PauseCircleOutlineRounded,
  journal_reload: AutorenewRounded,
  timeline_add_event: ScheduleRounded,
  ic_unfinished: RadioButtonUncheckedRounded,
  ic_rotation: SwapHorizRounded,
  ic_plus_circular: AddCircleOutlineRounded,
  ic_minus: RemoveRounded,
  ic_tick_circle: CheckCircleOutlineRounded,
  routines_ic_choose_from_multiple: AltRouteRounded,
  ic_products: SpaOutlined,
  dashboard_ic_configure_views: TuneRounded,
  dashboard_morning_white: WbSunnyOutlined,
  dashboard_afternoon_white: WbTwilightOutlined,
  dashboard_evening_white: NightsStayOutlined,
  // The product rows and suggestions that the start page shows.
  ic_info_full: InfoOutlined,
  ic_products_38: SpaOutlined,
  products_info_star: StarRounded,
  products_info_comment: ChatBubbleOutlineRounded,
  ic_note: StickyNote2Outlined,
  rating_star_full: StarRounded,
};
