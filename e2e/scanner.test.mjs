/*
 * Plays generated videos as the browser's camera and checks what the scanner on the home tab does
 * with them: put a tracking code into the input field, hint at a wrong barcode, or explain a
 * missing camera. The videos are written once before the tests, and openHome starts a page on one
 * of them and records its requests. Decoding takes an unknown time, so the tests poll the field
 * after pressing the scan button. None of them submits the field.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { ensureDir, tmpPath } from '../tools/paths.mjs';
import { setUpStack, waitUntil } from './harness.mjs';
import { fakeCameraArgs, writeLabelVideo, writeQrVideo } from './label-video.mjs';

const DEMO = { sub: 'e2e-scanner-1', email: 'thu.le@velmora.local', name: 'Lê Thu' };
/**
 * Both drawn into the label video and expected in the field, so the two cannot drift apart.
 */
const LABEL_CODE = 'SPXVN061234567890';
const TRACK_PATH = '/orders/detect-and-track';
const SCAN_BUTTON = 'Quét mã vạch';
const PHONE = { viewport: { width: 360, height: 800 } };

describe('scanning a parcel label in the browser', () => {
  const stack = setUpStack();
  // Filled by the before hook, so its entries can be read inside a test but are still undefined
  // while the tests are being declared.
  const videos = {};

  before(() => {
    const dir = ensureDir(tmpPath('e2e-camera'));
    videos.label = writeLabelVideo(path.join(dir, 'label.y4m'), LABEL_CODE);
    // A Code 128 barcode that is a phone number, not a tracking code.
    videos.phone = writeLabelVideo(path.join(dir, 'phone.y4m'), '0912345678');
    // A shop's QR: a voucher first, then the parcel's code.
    videos.voucherQr = writeQrVideo(
      path.join(dir, 'voucher-qr.y4m'),
      'Mã giảm giá GIAM50K - MVĐ SPXVN0612345678',
    );
  });

  /** Signed in on the home tab of a browser whose only camera plays `video`; `camera` grants it. */
  async function openHome(video, { camera, colorScheme = 'light' }) {
    // The video is a launch argument and so belongs to the whole browser; a test cannot switch to
    // another one on an open page.
    const page = await stack.signIn(DEMO, {
      ...PHONE,
      colorScheme,
      launchArgs: fakeCameraArgs(video),
      permissions: camera ? ['camera'] : [],
    });
    await page.getByTestId('home-display-name').waitFor();
    // Recording starts once the home tab is shown. The array keeps growing after it is returned,
    // so each check sees the requests made up to that point.
    const requests = [];
    page.on('request', (request) => requests.push(request));
    return { page, requests };
  }

  const codeField = (page) => page.getByTestId('track-order-code');

  it('reads the code off the label into the field, from files of the app itself, and sends nothing', async () => {
    const { page, requests } = await openHome(videos.label, { camera: true });
    // Nothing of the scanner came with the home tab.
    assert.equal(await page.getByTestId('code-scanner').count(), 0);
    assert.deepEqual(
      requests.map((request) => request.url()).filter((url) => /code-scanner|\.wasm/.test(url)),
      [],
    );

    await stack.screenshot(page, 'home-scan-button-light');
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    // Strict equality: a stray space or any other text from the label would keep this waiting.
    await waitUntil(
      async () => (await codeField(page).inputValue()) === LABEL_CODE,
      'the code is in the field',
    );
    // Nobody presses close here; the scanner has to go away by itself after a hit.
    await page.getByTestId('code-scanner').waitFor({ state: 'detached' });

    const urls = requests.map((request) => new URL(request.url()));
    // An origin has no trailing slash, so this matches only while baseUrl is written without one.
    assert.ok(
      urls.some((url) => url.pathname.endsWith('.wasm') && url.origin === stack.baseUrl),
      'the detector engine came from the web build',
    );
    // Ports are ignored, so other servers on this machine pass. Mapping to strings makes a failure
    // print the full addresses.
    const foreign = urls.filter((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost');
    assert.deepEqual(foreign.map(String), []);
    assert.equal(
      requests.filter((request) => new URL(request.url()).pathname === TRACK_PATH).length,
      0,
      'scanning alone adds no order',
    );
  });

  it('takes the parcel code out of a QR that holds a voucher first', async () => {
    const { page } = await openHome(videos.voucherQr, { camera: true });
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    // The field must hold the code alone, without the voucher GIAM50K and the words around it.
    await waitUntil(
      async () => (await codeField(page).inputValue()) === 'SPXVN0612345678',
      'the code, not the voucher, is in the field',
    );
    await page.getByTestId('code-scanner').waitFor({ state: 'detached' });
    // Text with a voucher and one parcel code goes straight to the field, with no review step in
    // between.
    assert.equal(await page.getByTestId('code-review-sheet').count(), 0);
  });

  it('adds the scanned code to the two codes already in the field', async () => {
    const { page, requests } = await openHome(videos.label, { camera: true });
    await codeField(page).fill('GHN1000715 GHN1000716');
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    // The scan is appended after a space and replaces nothing, so the field ends up with three
    // codes.
    await waitUntil(
      async () => (await codeField(page).inputValue()) === `GHN1000715 GHN1000716 ${LABEL_CODE}`,
      'the scanned code joined the field',
    );
    // The button counts the codes in the field: two typed and one scanned make 3.
    await page.getByRole('button', { name: 'Thêm 3 mã' }).waitFor();
    assert.equal(requests.filter((request) => new URL(request.url()).pathname === TRACK_PATH).length, 0);
  });

  it('ignores a barcode that is no tracking code, with a hint in the scanner', async () => {
    const { page } = await openHome(videos.phone, { camera: true, colorScheme: 'dark' });
    await stack.screenshot(page, 'home-scan-button-dark');
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    // Waiting for the hint proves that the barcode was read, so the empty field below means it was
    // rejected, not still undecoded.
    await page.getByText('Mã này không phải mã vận đơn, hãy thử mã khác').waitFor();
    assert.equal(await codeField(page).inputValue(), '');
    await stack.screenshot(page, 'home-scanner');
    // A rejected barcode leaves the scanner open for another try, so the test closes it by hand.
    await page.getByRole('button', { name: 'Đóng' }).click();
    await page.getByTestId('code-scanner').waitFor({ state: 'detached' });
    assert.equal(await codeField(page).inputValue(), '');
  });

  it('explains a refused camera and asks again on "Thử lại"', async () => {
    const { page } = await openHome(videos.label, { camera: false });
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    await page.getByText('Chưa được phép dùng camera').waitFor();
    await page
      .getByText('Cho phép trang này dùng camera trong cài đặt của trình duyệt, rồi thử lại')
      .waitFor();
    await stack.screenshot(page, 'home-scanner-refused');

    // Granted to the running context without a reload, so the retry button alone must ask for the
    // camera again.
    await page.context().grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await waitUntil(
      async () => (await codeField(page).inputValue()) === LABEL_CODE,
      'the code is in the field',
    );
  });

  it('says so when the browser has no camera, and goes back to typing', async () => {
    // The shared browser has no fake camera: this machine has none.
    const page = await stack.signIn(DEMO, { ...PHONE });
    // Neither a video nor a camera permission was passed, so the scanner must report a missing
    // camera, not a refused one.
    await page.getByRole('button', { name: SCAN_BUTTON }).click();
    await page.getByText('Không tìm thấy camera').waitFor();
    await page.getByRole('button', { name: 'Nhập mã' }).click();
    await page.getByTestId('code-scanner').waitFor({ state: 'detached' });
    // Typing after the scanner has closed shows that the field is still usable.
    await codeField(page).fill('GHN1000002');
    assert.equal(await codeField(page).inputValue(), 'GHN1000002');
  });
});
