/**
 * The community pages' sample post: the author's header, the title and text, an optional sample
 * product, the likes, the post's age with its tags, and the comments; fixed values of the page.
 *
 *   <Onboarding_CommunityInfoScreen_AnimatedPostItem fromLeft title={…} … availableWidth={width} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppBackgroundType, cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { UserHeader } from '@/ui/common/user_header/user_header';

import { Animate, move } from './effects';
import { Onboarding_FakeProductItem } from './fake_product';
import { mainGradient } from './page_style';

const TITLE = cssColor(0xff363636);
const GREY = cssColor(0xff6b6b6b);
const CARD_SHADOW = '0 0 15px rgba(0, 0, 0, 0.045)';

/**
 * A sample community post that slides in once, from one available width to the left or the
 * right of its place, over 800 ms; its page keeps it out of reach of taps and the keyboard.
 */
export function Onboarding_CommunityInfoScreen_AnimatedPostItem(props: {
  fromLeft: boolean;
  title: string;
  body: string;
  likes: number;
  userName: string;
  yearOfBirth: number;
  country: string;
  rating: number;
  skinType: string;
  time: string;
  tags: readonly string[];
  comments: number;
  showProduct: boolean;
  /** The width of the page's content, which the card slides across. */
  availableWidth: number;
}): ReactNode {
  const theme = useAppTheme('OnboardingSamplePost');
  const liked = props.rating < 1000;
  const likeColor = liked ? theme.accentColor : cssColor(0xff8a8a8a);
  return (
    <Animate
      effects={[move({ x: props.fromLeft ? -props.availableWidth : props.availableWidth })]}
      durationMs={800}
      curve="decelerate"
    >
      <Box
        sx={{
          mx: '14px',
          my: 1,
          p: 2,
          borderRadius: '16px',
          backgroundColor: '#FFFFFF',
          boxShadow: CARD_SHADOW,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <UserHeader
              userName={props.userName}
              country={props.country}
              rating={props.rating}
              skinType={props.skinType}
              yearOfBirth={props.yearOfBirth}
              hideContextMenu
            />
            <Box sx={{ mt: 2 }}>
              <VlmText
                text={props.title}
                textStyleFont="defaultMedium"
                color={TITLE}
                maxLines={2}
                overflow="ellipsis"
              />
              <VlmText
                text={props.body}
                style={VlmTextStyle.bodySmaller14}
                color={TITLE}
                maxLines={2}
                overflow="ellipsis"
              />
            </Box>
            {props.showProduct && (
              <Box sx={{ mt: 1 }}>
                <Onboarding_FakeProductItem
                  image="assets/images/onboarding/onboarding_product_gg_cglow.jpg"
                  brand="Geek & Gorgeous"
                  name="C Glow"
                  rating={4.9}
                  ratingsCount={34}
                  commentsCount={15}
                  color={theme.backgroundColor(AppBackgroundType.onBackground_2_light)}
                />
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 1 }}>
            <AppAssetImage
              asset="assets/images/community/gen/ic_like_heart.png"
              width={20}
              height={20}
              color={likeColor}
            />
            <VlmText text={String(props.likes)} textStyleFont="defaultMedium" color={likeColor} />
          </Box>
        </Box>
        <Box sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 0.25 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={`${props.time} • ${props.tags.map((t) => `#${t}`).join(' ')}`}
              style={VlmTextStyle.bodySmaller14}
              color={GREY}
              maxLines={1}
              overflow="ellipsis"
            />
          </Box>
          <AppAssetImage
            asset="assets/images/common/gen/ic_comment.png"
            width={16}
            height={16}
            color={GREY}
          />
          <VlmText text={String(props.comments)} style={VlmTextStyle.bodySmaller14} color={GREY} />
        </Box>
      </Box>
    </Animate>
  );
}

/**
 * The community pages' two sample posts on a light gradient, the second only when the page is not
 * short; seen, but neither tapped nor reached with the keyboard.
 */
export function Onboarding_SamplePosts(props: { short: boolean; availableWidth: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingSamplePosts');
  return (
    <Box inert sx={{ pointerEvents: 'none' }}>
      <Box
        sx={{
          borderRadius: '26px',
          backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.2).colors.join(', ')})`,
          py: 1,
          overflow: 'hidden',
        }}
      >
        <Onboarding_CommunityInfoScreen_AnimatedPostItem
          fromLeft
          title={s.onboarding_community_post2_titleV1}
          body={s.onboarding_community_post2_bodyV1}
          likes={25}
          userName="Maren"
          yearOfBirth={2001}
          country="United States"
          rating={220}
          skinType={s.onboarding_community_post2_skinType}
          time="5h"
          tags={['routine', 'vitaminc']}
          comments={8}
          showProduct
          availableWidth={props.availableWidth}
        />
        {!props.short && (
          <Onboarding_CommunityInfoScreen_AnimatedPostItem
            fromLeft={false}
            title={s.onboarding_community_post1_titleV2}
            body={s.onboarding_community_post1_bodyV1}
            likes={20}
            userName="Ksenia"
            yearOfBirth={1986}
            country="Poland"
            rating={1112}
            skinType={s.onboarding_community_post1_skinType}
            time="1h"
            tags={['niacinamide', 'skinmyths']}
            comments={12}
            showProduct={false}
            availableWidth={props.availableWidth}
          />
        )}
      </Box>
    </Box>
  );
}
