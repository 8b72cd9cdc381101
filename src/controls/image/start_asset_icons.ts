/**
 * The icons that the signed-in start's first screen can draw (the home's frame and the start
 * page's sections, in each of their states: a day's marks, checked and finished routines, the
 * chosen section views, a failed read's retry), which join the first screens' in
 * `asset_icons.ts` as a deferred area the start page waits for. What opens from the start page
 * (its menus, sheets and screens) draws from `more_asset_icons.ts`, which arrives with the page's
 * idle loads.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import SentimentNeutralRounded from '@mui/icons-material/SentimentNeutralRounded';
import SentimentSatisfiedRounded from '@mui/icons-material/SentimentSatisfiedRounded';
import SentimentVeryDissatisfiedRounded from '@mui/icons-material/SentimentVeryDissatisfiedRounded';
import SentimentVerySatisfiedRounded from '@mui/icons-material/SentimentVerySatisfiedRounded';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WbTwilightOutlined from '@mui/icons-material/WbTwilightOutlined';

export const startAssetIcons: Readonly<Record<string, SvgIconComponent>> = {
  // The home's frame: the bottom menu's avatar without a photo.
  profile_avatar_placeholder: PersonRounded,
  // The app bar: the part of the day's picture, the views' settings, the streak.
  dashboard_morning_white: WbSunnyOutlined,
  dashboard_afternoon_white: WbTwilightOutlined,
  dashboard_evening_white: NightsStayOutlined,
  dashboard_ic_configure_views: TuneRounded,
  ic_notification_bell: NotificationsNoneOutlined,
  ic_streak: LocalFireDepartmentRounded,
  // The calendar strip's marks of a day's entries.
  ic_indicator_routines: EventRepeatOutlined,
  ic_indicator_photo: CameraAltOutlined,
  ic_indicator_daily: StickyNote2Outlined,
  ic_indicator_gratitude: VolunteerActivismOutlined,
  ic_indicator_mood_0: SentimentVeryDissatisfiedRounded,
  ic_indicator_mood_1: SentimentDissatisfiedRounded,
  ic_indicator_mood_2: SentimentNeutralRounded,
  ic_indicator_mood_3: SentimentSatisfiedRounded,
  ic_indicator_mood_4: SentimentVerySatisfiedRounded,
  // Getting started and the tip of the day.
  side_menu_support_us: VolunteerActivismOutlined,
  ic_reputation: MilitaryTechRounded,
  routines_start_image: EventRepeatOutlined,
  comments_like_full: ThumbUpRounded,
  comments_like_empty: ThumbUpOutlined,
  // The day's slots: routines in each of their views and states, entries, events, add buttons.
  ic_routines: EventRepeatOutlined,
  ic_menu_dots_horizontal: MoreHorizRounded,
  ic_tick: CheckRounded,
  ic_check: CheckRounded,
  routines_check_all: DoneAllRounded,
  ic_finished: CheckRounded,
  ic_unfinished: RadioButtonUncheckedRounded,
  routines_break: PauseCircleOutlineRounded,
  ic_edit_day: EditCalendarOutlined,
  ic_tick_circle: CheckCircleOutlineRounded,
  routines_ic_choose_from_multiple: AltRouteRounded,
  ic_rotation: SwapHorizRounded,
  ic_arrow_right: ChevronRightRounded,
  ic_minus: RemoveRounded,
  ic_plus: AddRounded,
  ic_plus_circular: AddCircleOutlineRounded,
  ic_calendar: CalendarMonthOutlined,
  journal_type_daily: StickyNote2Outlined,
  journal_type_mood: SentimentSatisfiedRounded,
  journal_type_gratitude: VolunteerActivismOutlined,
  journal_type_skin: FaceOutlined,
  // A journal entry's values.
  journal_sleep: BedtimeOutlined,
  journal_period: WaterDropOutlined,
  journal_exercises: FitnessCenterRounded,
  ic_stress: PsychologyOutlined,
  // The product rows and suggestions.
  product_placeholder: SpaOutlined,
  ic_products_38: SpaOutlined,
  ic_info_full: InfoOutlined,
  products_info_star: StarRounded,
  products_info_comment: ChatBubbleOutlineRounded,
  rating_star_full: StarRounded,
  ic_note: StickyNote2Outlined,
  ic_search: SearchRounded,
  // The retry of a read that failed.
  ic_retry: RefreshRounded,
};
