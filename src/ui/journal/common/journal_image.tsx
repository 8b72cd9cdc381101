/**
 * A face photo of a journal entry: the picked or temporary file while there is one, else the file
 * in the user's journal folder (a photo kept on the device), else the cloud picture fetched with
 * the journal token (or the public one for a shared photo).
 *
 *   <JournalImage image={photo} width={98} alt={s.journal_entry_front} />
 *
 * In a long list, `loadWhenNear` leaves the photo unread until its box comes near the screen: a
 * photo out of sight is neither fetched nor read from the device. Its placeholder then stays
 * while the photo comes, as for a device file: no loader is animated in each of the list's boxes;
 * a cloud photo is then set on its picture element without drawing the list again.
 */
import { Box } from '@mui/material';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { useBloc } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { AppImagePlaceholder } from '@/controls/image/app_image_parts';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { AppLocationImage } from '@/controls/image/app_location_image';
import { useOverlayRoute, useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppImageGalleryScreen } from '@/controls/image/app_photo_gallery';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';

import { journalPhotoPath } from '../daily_log/journal_local_photos';
import { JournalNavigation } from '../journal_navigation';

/** An address the page can draw at once (a picked picture, a fetched one). */
function isAddress(path: string): boolean {
  return /^(blob:|data:|https?:)/.test(path);
}

/** The device file's bytes as an address for the page; released when the photo changes. */
export function useDeviceFileUrl(path: string | null): { url: string | null; failed: boolean } {
  const files = useService(AppFileManagerService);
  const [result, setResult] = useState<{ path: string | null; url: string | null; failed: boolean }>({
    path: null,
    url: null,
    failed: false,
  });
  // Imported files replace the ones of the same path: they are read again.
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    const subscription = files.fileRevisions.subscribe(setRevision);
    return () => subscription.unsubscribe();
  }, [files]);
  useEffect(() => {
    if (path === null || isAddress(path)) return undefined;
    let current = true;
    let url: string | null = null;
    void files.readFile(path).then(
      (read) => {
        if (!current) return;
        if (read.isFailure) {
          setResult({ path, url: null, failed: true });
          return;
        }
        url = URL.createObjectURL(read.value!);
        setResult({ path, url, failed: false });
      },
      (error: unknown) => {
        Log.exception('JournalImage', error);
        if (current) setResult({ path, url: null, failed: true });
      },
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [files, path, revision]);
  if (path !== null && isAddress(path)) return { url: path, failed: false };
  return result.path === path ? { url: result.url, failed: result.failed } : { url: null, failed: false };
}

/** The device path of a photo kept on the device (its temporary file first), or null. */
export function useDevicePhotoPath(image: JournalEntryImageModel): string | null {
  const files = useService(AppFileManagerService);
  const auth = useBloc(AuthBloc);
  const userId = auth.state.user?.id ?? '';
  const temporary = image.tempPath ?? '';
  const [folderPath, setFolderPath] = useState<{ key: string; path: string | null } | null>(null);
  const key = `${userId}/${image.fileName ?? ''}`;
  const needsFolder = temporary === '' && image.location === 0 && userId !== '';
  useEffect(() => {
    if (!needsFolder) return undefined;
    let current = true;
    void journalPhotoPath(files, userId, image).then((path) => {
      if (current) setFolderPath({ key, path });
    });
    return () => {
      current = false;
    };
  }, [files, userId, image, key, needsFolder]);
  if (temporary !== '') return temporary;
  if (!needsFolder) return null;
  return folderPath?.key === key ? folderPath.path : null;
}

/** How far beyond the screen's edges a photo is read: about two rows of the gallery ahead. */
const NEAR_MARGIN = '200px 0px';

/**
 * The observer all the photos share. The screen is its root; `scrollMargin` widens the clip of
 * the scrolling boxes between (a page's own scroller), as `rootMargin` widens the screen, where
 * the browser knows it (elsewhere a photo is read once it is in sight).
 */
let nearObserver: IntersectionObserver | null = null;
const nearCalls = new Map<Element, () => void>();

/** Calls `onNear` once, when `target` comes within `NEAR_MARGIN` of the screen; or at once without observers. */
function whenNear(target: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  const observer = (nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const call = nearCalls.get(entry.target);
        nearCalls.delete(entry.target);
        observer.unobserve(entry.target);
        call?.();
      }
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  ));
  nearCalls.set(target, onNear);
  observer.observe(target);
  return () => {
    nearCalls.delete(target);
    observer.unobserve(target);
  };
}

/** Whether the box has come near the screen (it stays so once it has). */
function useCameNear(): { box: RefObject<HTMLDivElement | null>; near: boolean } {
  const box = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || box.current === null) return undefined;
    return whenNear(box.current, () => setNear(true));
  }, [near]);
  return { box, near };
}

interface JournalImageProps {
  image: JournalEntryImageModel;
  alt: string;
  /** Width in points the cloud picture is fetched for; the screen's when none. */
  width?: number | null;
  fit?: 'cover' | 'contain';
  borderRadius?: number;
  /** Read the photo only once its box comes near the screen (a placeholder fills its box meanwhile). */
  loadWhenNear?: boolean;
}

export function JournalImage(props: JournalImageProps): ReactNode {
  return props.loadWhenNear === true ? <JournalImageWhenNear {...props} /> : <JournalImageNow {...props} />;
}

function JournalImageWhenNear(props: JournalImageProps): ReactNode {
  const { image } = props;
  if (image.location !== 0 && (image.tempPath ?? '') === '') return <NearCloudPhoto {...props} />;
  return <DevicePhotoWhenNear {...props} />;
}

/**
 * A cloud photo of a long list. Fetched once its box comes near the screen, it is shown by giving
 * the picture element its address (and its name), without drawing anything again or changing a
 * style: a list scrolling through hundreds of photos renders and restyles nothing per photo that
 * arrives. Until then the element shows a blank picture over the still placeholder and has no
 * name (a picture element without an address would be drawn as its alternative text, which the
 * browser styles and lays out anew when the address comes). The photo is decoded off the page's
 * thread (`decoding="async"`) and covers the placeholder once drawn; one that cannot be decoded
 * is hidden again, and its placeholder shows.
 */
const NEAR_PHOTO_BOX: StyleRules = { '': { position: 'relative', width: '100%', height: '100%' } };
const NEAR_PHOTO: StyleRules = {
  '': { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' },
};
/** A transparent pixel: the picture of a photo not fetched yet. */
const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function NearCloudPhoto(props: JournalImageProps): ReactNode {
  const images = useService(AppImageRepository);
  const box = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const { image, width, alt } = props;
  const url = image.imageUrl;
  const tokenPath = image.isPublic ? ImageTokenPaths.publicImage : ImageTokenPaths.journal;
  useEffect(() => {
    const target = box.current;
    if (target === null) return undefined;
    let current = true;
    const stop = whenNear(target, () => {
      void images.getFile(url, tokenPath, images.scaledSize(width)).then(
        (file) => {
          const element = picture.current;
          if (!current || element === null || file === null) return;
          if (element.style.visibility !== '') element.style.visibility = '';
          element.src = file.path;
          element.alt = alt;
        },
        (error: unknown) => Log.exception('JournalImage', error),
      );
    });
    return () => {
      current = false;
      stop();
    };
  }, [images, url, tokenPath, width, alt]);
  const fit = props.fit ?? 'cover';
  return (
    <div
      ref={box}
      className={classOfRules(NEAR_PHOTO_BOX)}
      style={
        props.borderRadius === undefined
          ? undefined
          : { borderRadius: props.borderRadius, overflow: 'hidden' }
      }
    >
      <AppImagePlaceholder borderRadius={props.borderRadius} />
      {/* The address and name are the element's own once set (not drawn again from here). */}
      <img
        ref={picture}
        src={BLANK_PICTURE}
        alt=""
        decoding="async"
        className={classOfRules(NEAR_PHOTO)}
        // The placeholder shows again where the photo cannot be drawn.
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
          e.currentTarget.alt = '';
        }}
        style={fit === 'cover' ? COVER : CONTAIN}
      />
    </div>
  );
}

const COVER: CSSProperties = { objectFit: 'cover' };
const CONTAIN: CSSProperties = { objectFit: 'contain' };

function DevicePhotoWhenNear(props: JournalImageProps): ReactNode {
  const { box, near } = useCameNear();
  if (near) return <JournalImageNow {...props} />;
  return (
    <Box ref={box} sx={{ width: '100%', height: '100%' }}>
      <AppImagePlaceholder borderRadius={props.borderRadius} />
    </Box>
  );
}

function JournalImageNow(props: JournalImageProps): ReactNode {
  const { image } = props;
  const devicePath = useDevicePhotoPath(image);
  const shown = useDeviceFileUrl(devicePath);
  const fit = props.fit ?? 'cover';
  if (devicePath !== null || image.location === 0) {
    if (shown.url === null) return <AppImagePlaceholder borderRadius={props.borderRadius} />;
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: `${props.borderRadius ?? 0}px`,
          overflow: 'hidden',
        }}
      >
        <img
          src={shown.url}
          alt={props.alt}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      </Box>
    );
  }
  return (
    <AppLocationImage
      location="cloud"
      path={image.imageUrl}
      tokenPath={image.isPublic ? ImageTokenPaths.publicImage : ImageTokenPaths.journal}
      alt={props.alt}
      fit={fit}
      width={props.width}
      borderRadius={props.borderRadius}
      whileLoading={props.loadWhenNear === true ? 'placeholder' : 'loader'}
    />
  );
}

/** What reading the viewer's photos needs. */
interface PhotoSources {
  readonly files: Pick<AppFileManagerService, 'readFile' | 'documentsFilePath'>;
  readonly cloud: Pick<AppImageRepository, 'getFile' | 'scaledSize'>;
  readonly userId: string;
}

/**
 * The photos as addresses the page can draw, one a page: device files are read (into addresses
 * the caller releases, `made`), cloud pictures fetched at the screen's width; a photo that cannot
 * be read keeps its page, as null (the viewer draws the placeholder there).
 */
async function readPhotos(
  sources: PhotoSources,
  images: readonly JournalEntryImageModel[],
  made: string[],
): Promise<(string | null)[]> {
  const { files, cloud, userId } = sources;
  const read = async (image: JournalEntryImageModel): Promise<string | null> => {
    const temporary = image.tempPath ?? '';
    if (temporary !== '' && isAddress(temporary)) return temporary;
    const path =
      temporary !== ''
        ? temporary
        : image.location === 0 && userId !== ''
          ? await journalPhotoPath(files, userId, image)
          : null;
    if (path !== null) {
      const bytes = await files.readFile(path);
      if (bytes.isFailure) return null;
      const url = URL.createObjectURL(bytes.value!);
      made.push(url);
      return url;
    }
    if (image.location === 0) return null;
    const tokenPath = image.isPublic ? ImageTokenPaths.publicImage : ImageTokenPaths.journal;
    return (await cloud.getFile(image.imageUrl, tokenPath, cloud.scaledSize(null)))?.path ?? null;
  };
  return Promise.all(
    images.map((image) =>
      read(image).catch((error: unknown) => {
        Log.exception('JournalImagesGallery', error);
        return null;
      }),
    ),
  );
}

/**
 * The photo viewer: the photos over the whole window on black, swipeable and zoomable, from the
 * one of `initialIndex` (a loader while they are read). A photo that cannot be read (one kept on
 * another device, a picture the server no longer has) shows the placeholder on its page.
 *
 *   <JournalImagesGallery images={photos} initialIndex={1} heroTag="journal-images-id" />
 */
export function JournalImagesGallery(props: {
  images: readonly JournalEntryImageModel[];
  initialIndex: number;
  heroTag: string;
}): ReactNode {
  const files = useService(AppFileManagerService);
  const cloud = useService(AppImageRepository);
  const auth = useBloc(AuthBloc);
  const userId = auth.state.user?.id ?? '';
  const { images } = props;
  const start = Math.min(Math.max(0, props.initialIndex), Math.max(0, images.length - 1));
  const [pages, setPages] = useState<(string | null)[] | null>(null);
  useEffect(() => {
    let current = true;
    const made: string[] = [];
    const release = () => {
      for (const url of made.splice(0)) URL.revokeObjectURL(url);
    };
    void readPhotos({ files, cloud, userId }, images, made).then((read) => {
      if (!current) return release();
      setPages(read);
    });
    return () => {
      current = false;
      release();
    };
  }, [files, cloud, userId, images]);
  return (
    <Box
      data-testid="journal.images"
      data-hero-tag={props.heroTag}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, backgroundColor: '#000' }}
    >
      {pages === null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <VlmCircularLoader color="#FFFFFF" />
        </Box>
      ) : (
        <AppImageGalleryScreen images={pages} initialIndex={start} />
      )}
    </Box>
  );
}

/**
 * Opens the photos in the viewer at the one tapped. On a page it is the route "journal-images"
 * (`goToJournalImages`); over a sheet, or with `inPlace` (a log page, whose form and uploads must
 * stay while it is open), a dialog above what is shown, since a pushed page would replace it.
 */
export function useOpenJournalImages(
  options: { inPlace?: boolean } = {},
): (images: readonly JournalEntryImageModel[], index: number) => void {
  const navigation = useService(JournalNavigation);
  const sheets = useSheetService();
  const overlay = useOverlayRoute();
  const inPlace = options.inPlace === true || overlay !== null;
  return (images, index) => {
    const heroTag = `journal-images-${images[index]?.id ?? ''}`;
    if (!inPlace) {
      void navigation.goToJournalImages(heroTag, images, index);
      return;
    }
    void sheets().showDialog(() => (
      <JournalImagesGallery images={images} initialIndex={index} heroTag={heroTag} />
    ));
  };
}
