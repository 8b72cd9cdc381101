/**
 * What a stored picture keeps of its upload: only the picture, upright and bounded; no place, no
 * names, no bytes after its end; on every route that stores one.
 */
import sharp from 'sharp';

import { catalogue } from '../catalogue/catalogue_generator';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let auth: Record<string, string>;
/** A camera photo 300 × 200 as stored, to be shown turned (200 × 300), with its place and maker. */
let photo: Buffer;

/**
 * Goes after the JPEG's own end, where a decoder does not look; a route that stored the upload
 * byte for byte would serve it again.
 */
const TRAILER = '<script>alert(document.cookie)</script>';

beforeAll(async () => {
  server = await startTestServer();
  auth = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
  // The photo carries everything that must go: names, a place (GPS as degrees, minutes and
  // seconds, each a fraction) and orientation 6, which asks a viewer to turn the 300 × 200 pixels
  // a quarter, to 200 × 300.
  const jpeg = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#C08070' } })
    .jpeg()
    .withExif({
      IFD0: { Artist: 'Jane Artist', Copyright: 'Jane Artist' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '52/1 31/1 12/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '13/1 24/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  photo = Buffer.concat([jpeg, Buffer.from(TRAILER)]);
});
afterAll(() => server.close());

/**
 * Builds the multipart body by hand around the shared photo. The text fields come before the file,
 * so a route that reads the form in order knows them when the file arrives. The file part always
 * claims JPEG, which the photo is.
 */
function upload(method: 'POST' | 'PUT', url: string, fileField: string, fields: Record<string, string> = {}) {
  const boundary = 'stored-picture-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return server.app.inject({
    method,
    url,
    headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(
        `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; ` +
          'filename="IMG_0001.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
}

/**
 * The body of the answer is used as it stands as the query string of a picture's address, so
 * callers put it right after the "?".
 */
async function tokenOf(path: string, width: number): Promise<string> {
  return (await server.app.inject({ method: 'GET', url: `${path}?width=${width}`, headers: auth })).body;
}

/**
 * A product with no owner, so that it comes from the catalogue itself and not from a user.
 */
const product = catalogue().products.find((p) => p.ownerId === null)!;
/**
 * Reduces an absolute address to its path, since the requests are injected into the app; this
 * drops any query too, so a token is added after it. A relative address stays as it is.
 */
const path = (url: string) => (url.startsWith('http') ? new URL(url).pathname : url);

/** Each route that stores a picture: how it is uploaded and where it is then served. */
const ROUTES: [string, () => Promise<string>][] = [
  [
    'a product picture',
    async () => (await upload('PUT', `/api/product/v2/${product.id}/image`, 'file')).json().fullImageUrl,
  ],
  [
    'a journal photo',
    async () => {
      const image = (
        await upload('POST', '/file/api/upload/v2/journal-image', 'image', { type: '0' })
      ).json();
      // The width of 1000 asked for is more than the photo's 200, so the test below also expects
      // that a picture is not enlarged.
      return `${path(image.imageUrl)}?${await tokenOf('/api/journal/image/token', 1000)}`;
    },
  ],
  [
    'a post photo',
    async () => {
      const image = (await upload('POST', '/file/api/upload/post-image', 'image')).json();
      return `${path(image.url)}?${await tokenOf('/api/file/public-image-token', 1000)}`;
    },
  ],
  [
    'a product scan',
    async () => {
      // The upload's own answer is not used: the address comes from the first item of the scan
      // history.
      await upload('POST', '/api/product/scan', 'image', { text: 'cream' });
      const history = (
        await server.app.inject({ method: 'GET', url: '/api/productScan/list', headers: auth })
      ).json();
      return `${path(history.items[0].imageUrl)}?${await tokenOf('/api/productscan/image-token', 1000)}`;
    },
  ],
  [
    'a profile photo',
    async () => {
      const [settings] = (await upload('POST', '/api/v2/user-profile/profile-photo', 'file')).json();
      // The settings' data is itself a JSON string inside the JSON answer, hence the second parse.
      return JSON.parse(settings.data).profilePhotoUrl;
    },
  ],
];

describe('stored pictures', () => {
  it.each(ROUTES)('%s is served upright, without its metadata or what followed it', async (_name, stored) => {
    const url = await stored();
    // Sent without the sign-in headers: the address, with its token where it has one, must be
    // enough.
    const served = await server.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    const bytes = served.rawPayload;
    expect(bytes.includes('<script')).toBe(false);
    expect(bytes.includes('Jane Artist')).toBe(false);
    const metadata = await sharp(bytes).metadata();
    // The sides are swapped against the upload, so the turn is in the pixels themselves. The
    // orientation tag must then be gone, or a viewer would turn the picture again.
    expect(metadata).toMatchObject({ format: 'jpeg', width: 200, height: 300 });
    expect(metadata.exif).toBeUndefined();
    expect(metadata.orientation).toBeUndefined();
    // The picture ends where its data does.
    expect(bytes.subarray(-2).equals(Buffer.from([0xff, 0xd9]))).toBe(true);
  });

  it('serves a product picture or an avatar narrower from the stored one when its address asks', async () => {
    // Picks the product picture and the profile photo by their places in ROUTES, so a change of
    // that order must be followed here. The query is cut off to ask for a width of 100: half of
    // 200 × 300 is 100 × 150.
    for (const [, stored] of [ROUTES[0]!, ROUTES[4]!]) {
      const url = (await stored()).split('?')[0]!;
      const narrow = await server.app.inject({ method: 'GET', url: `${url}?width=100` });
      expect(await sharp(narrow.rawPayload).metadata()).toMatchObject({
        format: 'jpeg',
        width: 100,
        height: 150,
      });
    }
  });
});
