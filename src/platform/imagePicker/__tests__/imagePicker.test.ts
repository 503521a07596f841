/*
 * Checks the phone and browser photo pickers without a device or a browser. Each picker is built
 * by its factory from fake dependencies, so the code under test is the choosing, refusing,
 * resizing and clean-up between those calls. The fakes record what they were asked to do in arrays
 * made anew for each test, and the tests compare those records as well as the returned photos. The
 * size and name helpers that both pickers share are tested first, on their own.
 */
import { createNativeImagePicker, type ChosenAsset, type NativePickerDeps } from '../index.native';
import { createWebImagePicker, type DecodedPicture } from '../index.web';
import { NotAPictureError, boundedSize, jpegFileName } from '../types';

// Jest's Babel plugin lifts these calls above the imports. The native module builds its real
// `imagePicker` as it loads, so the Expo packages must resolve to something by then; the tests
// never call that instance.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-location', () => ({ PermissionStatus: {} }));

const RATIONALE = {
  title: 'selecting image',
  message: 'selecting image',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

describe('photo size and name', () => {
  // The longer side comes down to 1080 and the other follows in proportion: 1500 × 1080 / 2340 =
  // 692.3, so 692. Smaller pictures are not enlarged. In the last row 10 × 1080 / 20000 = 0.54,
  // which must come out as 1, since a side of 0 could not be drawn.
  test.each([
    [4032, 3024, { width: 1080, height: 810 }],
    [1500, 2340, { width: 692, height: 1080 }],
    [1080, 1080, { width: 1080, height: 1080 }],
    [320, 240, { width: 320, height: 240 }],
    [20000, 10, { width: 1080, height: 1 }],
  ])('%i × %i is drawn at %j', (width, height, size) => {
    expect(boundedSize(width, height)).toEqual(size);
  });

  // Just the last extension is replaced, folders before a backslash are dropped, and a missing or
  // empty name still gives a usable one.
  test.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['C:\\fakepath\\shop.jpeg', 'shop.jpg'],
    ['', 'photo.jpg'],
    [null, 'photo.jpg'],
  ])('%p is sent as %p', (name, sent) => {
    expect(jpegFileName(name)).toBe(sent);
  });
});

/**
 * The default size is above the 1080 limit, so an asset is resized unless a test gives a smaller
 * one. `more` is spread last and can override any field.
 */
function asset(name: string, width = 4032, height = 3024, more: Partial<ChosenAsset> = {}) {
  return { uri: `file:///picked/${name}`, width, height, type: 'image', fileName: name, ...more };
}

/**
 * `encoded` is filled by the default `encodeJpeg` alone; a test that passes its own in `more`
 * leaves it empty.
 */
function nativeDeps(chosen: ChosenAsset[] | null, more: Partial<NativePickerDeps> = {}) {
  const encoded: { uri: string; size: unknown }[] = [];
  const deps: NativePickerDeps = {
    os: 'android',
    apiLevel: 34,
    launch: jest.fn(async () => chosen),
    async encodeJpeg(uri, size) {
      encoded.push({ uri, size });
      // A null size means "as it is", so the fake looks up the chosen asset's own dimensions by
      // its URI.
      const drawn = size ?? chosen?.find((item) => item.uri === uri) ?? { width: 0, height: 0 };
      return {
        uri: `file:///cache/${encoded.length}.jpg`,
        width: drawn.width,
        height: drawn.height,
      };
    },
    requestStoragePermission: jest.fn(async () => 'granted'),
    ...more,
  };
  return { deps, encoded };
}

describe('the phone picker', () => {
  test('keeps the first photos up to the limit, each drawn within 1080 px as JPEG', async () => {
    // The third picture, 640 × 480, already fits. The fake `launch` returns all five whatever the
    // limit, so the picker itself must cut the list to three.
    const chosen = ['a.jpg', 'b.heic', 'c.png', 'd.jpg', 'e.jpg'].map((name, i) =>
      asset(name, i === 2 ? 640 : 4032, i === 2 ? 480 : 3024),
    );
    const { deps, encoded } = nativeDeps(chosen);
    const photos = await createNativeImagePicker(deps).pickPhotos({ limit: 3 });

    expect(deps.launch).toHaveBeenCalledWith(3);
    expect(photos.map((photo) => photo.filename)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(photos.every((photo) => photo.mime === 'image/jpeg')).toBe(true);
    expect(photos.map((photo) => [photo.width, photo.height])).toEqual([
      [1080, 810],
      [1080, 810],
      [640, 480],
    ]);
    // A small picture is encoded again as it is: that alone drops its EXIF block.
    expect(encoded[2]).toEqual({ uri: 'file:///picked/c.png', size: null });
  });

  test('a picker that reports no size gets the drawn picture bounded in a second pass', async () => {
    const chosen = [asset('big.jpg', 0, 0)];
    const drawnAt = [
      { width: 4000, height: 3000 },
      { width: 1080, height: 810 },
    ];
    // With 0 × 0 reported there is nothing to scale, so the first call gets a null size and
    // answers 4000 × 3000. That exceeds 1080, so the saved copy is encoded again at 1080 × 810.
    const { deps } = nativeDeps(chosen, {
      encodeJpeg: jest.fn(async (_uri, size) => ({
        uri: 'file:///cache/x.jpg',
        ...(size ?? drawnAt[0]),
      })),
    });
    const [photo] = await createNativeImagePicker(deps).pickPhotos({ limit: 1 });
    expect(deps.encodeJpeg).toHaveBeenLastCalledWith('file:///cache/x.jpg', drawnAt[1]);
    expect([photo.width, photo.height]).toEqual([1080, 810]);
  });

  test('a closed picker yields nothing', async () => {
    const { deps } = nativeDeps(null);
    await expect(createNativeImagePicker(deps).pickPhotos({ limit: 3 })).resolves.toEqual([]);
  });

  // The video is caught by its `type`. The PDF has none, so its MIME type decides.
  test.each([
    ['a video', asset('clip.mp4', 100, 100, { type: 'video' })],
    ['a PDF', asset('menu.pdf', 100, 100, { type: null, mimeType: 'application/pdf' })],
  ])('%s is refused, named', async (_what, item) => {
    const { deps } = nativeDeps([asset('ok.jpg'), item]);
    // One pick is started and its promise checked twice; a second call would run the picker again.
    const failure = createNativeImagePicker(deps).pickPhotos({ limit: 3 });
    await expect(failure).rejects.toBeInstanceOf(NotAPictureError);
    await expect(failure).rejects.toMatchObject({ fileName: item.fileName });
  });

  test('a file the manipulator cannot decode is refused', async () => {
    const { deps } = nativeDeps([asset('broken.jpg')], {
      encodeJpeg: async () => {
        throw new Error('Could not decode');
      },
    });
    await expect(createNativeImagePicker(deps).pickPhotos({ limit: 1 })).rejects.toMatchObject({
      fileName: 'broken.jpg',
    });
  });

  // 32 is the last API level that asks. The iOS row has a version below 33 too, so it shows that
  // the system is checked before the number.
  test.each([
    ['android', 32, 'asks', 'granted'],
    ['android', 29, 'asks', 'blocked'],
    ['android', 33, 'does not ask', 'granted'],
    ['android', 35, 'does not ask', 'granted'],
    ['ios', 17, 'does not ask', 'granted'],
  ])('on %s %i the storage permission: it %s', async (os, apiLevel, asks, status) => {
    const answer = status === 'blocked' ? 'never_ask_again' : 'granted';
    const { deps } = nativeDeps([], {
      os,
      apiLevel,
      requestStoragePermission: jest.fn(async () => answer),
    });
    expect(await createNativeImagePicker(deps).requestLibraryAccess(RATIONALE)).toBe(status);
    // The status alone proves little, because the fake would also answer "granted" in the rows
    // that must not ask; the call check tells them apart.
    if (asks === 'asks') expect(deps.requestStoragePermission).toHaveBeenCalledWith(RATIONALE);
    else expect(deps.requestStoragePermission).not.toHaveBeenCalled();
  });
});

/**
 * Without a width the fake `decode` rejects, as for a file that is no picture; without a height
 * the picture is square.
 */
interface TestFile {
  name: string;
  width?: number;
  height?: number;
}

/**
 * Object URLs are numbered from 1 in the order of encoding, so a test can tell which photo was
 * revoked.
 */
function webDeps(chosen: TestFile[]) {
  const revoked: string[] = [];
  const closed: string[] = [];
  let count = 0;
  const deps = {
    chooseFiles: jest.fn(async () => chosen),
    async decode(file: TestFile): Promise<DecodedPicture & { name: string }> {
      if (file.width === undefined) throw new Error('not decodable');
      return {
        name: file.name,
        width: file.width,
        height: file.height ?? file.width,
        close: () => closed.push(file.name),
      };
    },
    encodeJpeg: jest.fn(async () => `blob:http://app.test/${++count}`),
    revoke: (url: string) => revoked.push(url),
  };
  return { deps, revoked, closed };
}

describe('the browser picker', () => {
  test('keeps the first three of five chosen files, bounded and named as JPEGs', async () => {
    const files = ['1.jpg', '2.png', '3.webp', '4.jpg', '5.jpg'].map((name) => ({
      name,
      width: 2000,
      height: 1500,
    }));
    const { deps, closed } = webDeps(files);
    const picker = createWebImagePicker(deps);
    const photos = await picker.pickPhotos({ limit: 3 });

    expect(deps.chooseFiles).toHaveBeenCalledWith(true);
    expect(photos).toEqual([
      {
        path: 'blob:http://app.test/1',
        filename: '1.jpg',
        mime: 'image/jpeg',
        width: 1080,
        height: 810,
      },
      {
        path: 'blob:http://app.test/2',
        filename: '2.jpg',
        mime: 'image/jpeg',
        width: 1080,
        height: 810,
      },
      {
        path: 'blob:http://app.test/3',
        filename: '3.jpg',
        mime: 'image/jpeg',
        width: 1080,
        height: 810,
      },
    ]);
    // Every decoded picture is closed, and files beyond the limit are never decoded.
    expect(closed).toEqual(['1.jpg', '2.png', '3.webp']);
  });

  test('a single photo opens the chooser for one file', async () => {
    const { deps } = webDeps([{ name: 'cover.jpg', width: 800, height: 600 }]);
    await createWebImagePicker(deps).pickPhotos({ limit: 1 });
    expect(deps.chooseFiles).toHaveBeenCalledWith(false);
  });

  // The first file is already encoded when the second fails to decode, so its URL must be revoked:
  // the caller gets an error and no list to release.
  test('a file that is not a picture is refused, and what was encoded is let go', async () => {
    const { deps, revoked } = webDeps([{ name: 'ok.jpg', width: 100 }, { name: 'notes.txt' }]);
    const failure = createWebImagePicker(deps).pickPhotos({ limit: 3 });
    await expect(failure).rejects.toMatchObject({
      name: 'NotAPictureError',
      fileName: 'notes.txt',
    });
    expect(revoked).toEqual(['blob:http://app.test/1']);
  });

  // A photo's path may also be a web address, which holds no browser memory, so the `blob:` prefix
  // decides.
  test('release lets go of object URLs only', () => {
    const { deps, revoked } = webDeps([]);
    createWebImagePicker(deps).release([
      { path: 'blob:http://app.test/9', mime: 'image/jpeg' },
      { path: 'https://files.test/file/a.jpg', mime: 'image/jpeg' },
    ]);
    expect(revoked).toEqual(['blob:http://app.test/9']);
  });
});
