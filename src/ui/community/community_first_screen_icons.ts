/**
 * The pictures of what the community tab shows before it is scrolled (the welcome's picture and
 * its two points; the feed's bell, search and filter button, sort menu and new post button, and
 * its cards: the authors' badges, likes, comments, the attachments' kinds, a poll's reload, the
 * tip's bulb; and the home frame's avatar in the bottom menu), the same icons as the tables'
 * (`more_asset_icons.ts`, `start_asset_icons.ts`). They come with the screen's code: opened by
 * its address, the tab does not fetch the table of the icons beyond the start's (some 15 KB)
 * before its first screenful; the table follows once it is drawn, for what the tab's taps and
 * later cards draw.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FaceRetouchingNaturalOutlined from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PollOutlined from '@mui/icons-material/PollOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';

export const COMMUNITY_FIRST_SCREEN_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  profile_avatar_placeholder: PersonRounded,
  // The welcome.
  community_be_kind_image: VolunteerActivismOutlined,
  ic_shelf_all_tracked: DoNotDisturbOnOutlined,
  ic_shelf_lists: ForumOutlined,
  // The feed's header, its sort menu and the new post button.
  ic_notification_bell: NotificationsNoneOutlined,
  ic_search_and_filter: ManageSearchRounded,
  ic_search_and_filter_fill: ManageSearchRounded,
  ic_dropdown: KeyboardArrowDownRounded,
  ic_edit: EditOutlined,
  // The cards: the author's header, the post's kind and attachments, its actions.
  ic_verified: VerifiedRounded,
  ic_phone: PhoneIphoneRounded,
  ic_age_group: CakeOutlined,
  ic_reputation: MilitaryTechRounded,
  ic_reputation_level1: WorkspacePremiumRounded,
  ic_reputation_level2: WorkspacePremiumRounded,
  ic_study_hub: SchoolOutlined,
  menu_myskin_full: FaceRetouchingNaturalOutlined,
  dashboard_tip: LightbulbOutlined,
  ic_poll: PollOutlined,
  ic_retry: RefreshRounded,
  ic_products: SpaOutlined,
  product_placeholder: SpaOutlined,
  ic_routines: EventRepeatOutlined,
  ic_note: StickyNote2Outlined,
  products_info_star: StarRounded,
  products_info_comment: ChatBubbleOutlineRounded,
  ic_star_empty: StarBorderRounded,
  ic_like_heart: FavoriteRounded,
  ic_like_heart_empty: FavoriteBorderRounded,
  ic_comment: ChatBubbleOutlineRounded,
};
