/**
 * The community feed benchmark's floor page (`bench/community_feed_bench.ts`): React and MUI with
 * the kit's theme, no app code, drawing the feed's rows at their least. It asks the local server
 * for the same pages of 20 as the app (the bearer token in the address's hash), keeps the posts
 * in a map by id (the floor of storing a page), and draws one card per post as plain elements:
 * the author's avatar, name and line (reputation with its icon, country, skin type, year with its
 * icon), the photo thumbnail of a post with photos, the title as a button, the short body, a like
 * button with its icon and the score, and the tags row (category with its icon, the date as a
 * button, skin concerns, hashtags and the comment count with its icon): the pictures and buttons
 * the app's card draws (the benchmark prints both pages' counts per card), in a list that grows by
 * a page when the end is near,
 * with the stack's spinner at the end while a page loads. A like changes one row's vote, and only
 * that row is drawn again.
 * It carries the app's test ids (`community.post`, `community.post.like`), so the benchmark
 * measures both pages with the same code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

const PAGE = 20;

interface Row {
  id: string;
  userName: string;
  userLine: string;
  title: string;
  body: string;
  score: number;
  tags: string[];
  category: string;
  date: string;
  comments: number;
  photos: number;
}

interface Answer {
  posts: {
    id: string;
    userId: string;
    categoryId?: string;
    createdOn?: string;
    content?: { title?: string; bodyShort?: string; body?: string };
    hashtags?: { name: string }[];
    skinConcerns?: { concern?: string }[];
    attachments?: { type?: number | string; postImage?: unknown; postImageId?: number | null }[];
  }[];
  users: {
    id: string;
    userName: string;
    rating?: number;
    country?: string;
    userSkinType?: string;
    yearOfBirth?: number | null;
  }[];
  counters: { postId: string; ratingScore: number; commentCount?: number }[];
}

const token = decodeURIComponent(location.hash.slice(1));
const store = new Map<string, Row>();
const storeTimes: number[] = [];

async function fetchPage(index: number): Promise<string[]> {
  const res = await fetch(`/api/community/posts?index=${index}&size=${PAGE}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answer = (await res.json()) as Answer;
  const started = performance.now();
  const users = new Map(answer.users.map((u) => [u.id, u]));
  const counters = new Map(answer.counters.map((c) => [c.postId, c]));
  const ids = answer.posts.map((p) => {
    const user = users.get(p.userId);
    store.set(p.id, {
      id: p.id,
      userName: user?.userName ?? '',
      userLine: [user?.rating, user?.country, user?.userSkinType, user?.yearOfBirth]
        .filter(Boolean)
        .join(' • '),
      title: p.content?.title ?? '',
      body: p.content?.bodyShort || p.content?.body || '',
      score: counters.get(p.id)?.ratingScore ?? 0,
      tags: [
        ...(p.skinConcerns ?? []).map((c) => c.concern ?? ''),
        ...(p.hashtags ?? []).map((h) => `#${h.name}`),
      ],
      category: p.categoryId ?? '',
      date: `${Math.round((Date.now() - Date.parse(p.createdOn ?? '')) / 3_600_000)}h`,
      comments: counters.get(p.id)?.commentCount ?? 0,
      photos: (p.attachments ?? []).filter((a) => a.postImage || a.postImageId).length,
    });
    return p.id;
  });
  storeTimes.push(performance.now() - started);
  return ids;
}

/** A drawn icon as the app draws one: an `svg` of one path, tinted. */
function Icon(props: { size: number; color: string }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ fill: props.color, flexShrink: 0 }}
    >
      <path d="M12 21l-1.5-1.3C5.4 15.1 2 12 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.5-3.4 6.6-8.5 11.2L12 21z" />
    </svg>
  );
}

/** The thumbnail's picture: a small drawing in place of the fetched photo. */
const PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><rect width="50" height="50" fill="#FBF4F6"/><circle cx="25" cy="25" r="9" fill="#E8A0B4"/></svg>',
  );

const PLAIN_BUTTON = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'start',
} as const;

const Card = memo(function Card(props: { row: Row; vote: number; onLike: (id: string) => void }): ReactNode {
  const { row, vote } = props;
  return (
    <div
      data-testid="community.post"
      data-post-id={row.id}
      style={{
        display: 'flex',
        margin: '0 16px 12px',
        borderRadius: 16,
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '12px 0 12px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 30, height: 30, borderRadius: 15, background: '#eeedee' }} />
          <span style={{ minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 12, fontWeight: 500 }}>{row.userName}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#707070' }}>
              <Icon size={12} color="#707070" />
              {row.userLine}
              <Icon size={12} color="#707070" />
            </span>
          </span>
        </div>
        <div style={{ display: 'flex', gap: 10, paddingTop: 8 }}>
          {row.photos > 0 ? (
            <img
              src={PHOTO}
              alt=""
              width={50}
              height={50}
              style={{ borderRadius: 8, padding: 4, background: '#f2f2f2' }}
            />
          ) : null}
          <div style={{ minWidth: 0 }}>
            <button
              type="button"
              style={{
                ...PLAIN_BUTTON,
                display: 'block',
                width: '100%',
                fontWeight: 500,
                fontSize: 16,
                overflow: 'hidden',
                maxHeight: 43,
              }}
            >
              {row.title}
            </button>
            <div style={{ fontSize: 14, color: '#363636', overflow: 'hidden', maxHeight: 57 }}>
              {row.body}
            </div>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: 4,
            paddingTop: 8,
            fontSize: 12,
            color: '#707070',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              borderRadius: 6,
              padding: '2px 6px',
              background: '#d4eadf',
            }}
          >
            <Icon size={12} color="#1f1f1f" />
            {row.category}
          </span>
          <button type="button" style={PLAIN_BUTTON}>
            {row.date}
          </button>
          {row.tags.map((tag, i) => (
            <span key={i}>{tag}</span>
          ))}
          <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
            <Icon size={12} color="#707070" />
            {row.comments}
          </span>
        </div>
      </div>
      <ButtonBase
        data-testid="community.post.like"
        aria-pressed={vote === 1}
        aria-label={`Like: ${row.score + vote}`}
        onClick={() => props.onLike(row.id)}
        sx={{ width: 48, minHeight: 56, mt: '12px', borderRadius: '12px', flexDirection: 'column' }}
      >
        <Icon size={20} color={vote === 1 ? '#f2806c' : '#9e9e9e'} />
        <span style={{ fontSize: 12 }}>{row.score + vote}</span>
      </ButtonBase>
    </div>
  );
});

function Feed(): ReactNode {
  const [ids, setIds] = useState<string[]>([]);
  const [votes, setVotes] = useState<ReadonlyMap<string, number>>(new Map());
  const [reachedEnd, setReachedEnd] = useState(false);
  const [fetching, setFetching] = useState(false);
  const loading = useRef(false);
  const end = useRef<HTMLDivElement>(null);
  const more = useCallback(async () => {
    if (loading.current || reachedEnd) return;
    loading.current = true;
    setFetching(true);
    const next = await fetchPage(ids.length);
    setFetching(false);
    setIds((shown) => [...shown, ...next.filter((id) => !shown.includes(id))]);
    setReachedEnd(next.length < PAGE);
    loading.current = false;
  }, [ids.length, reachedEnd]);
  useEffect(() => {
    const target = end.current;
    if (target === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void more();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more]);
  const onLike = useCallback(
    (id: string) => setVotes((v) => new Map(v).set(id, v.get(id) === 1 ? 0 : 1)),
    [],
  );
  return (
    <div data-testid="floor.feed" style={{ height: '100vh', overflowY: 'auto', background: '#f6f6f6' }}>
      {ids.map((id) => (
        <Card key={id} row={store.get(id)!} vote={votes.get(id) ?? 0} onLike={onLike} />
      ))}
      <div
        ref={end}
        data-testid={reachedEnd ? 'floor.end' : 'floor.loading'}
        style={{ height: 40, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {fetching ? <CircularProgress size={18} /> : null}
      </div>
    </div>
  );
}

function Root(): ReactNode {
  const data = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(data), [data]);
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Feed />
      </ThemeProvider>
    </AppTheme>
  );
}

(window as unknown as { floorStoreTimes: number[] }).floorStoreTimes = storeTimes;
createRoot(document.getElementById('root')!).render(<Root />);
