/*
 * Drives the dialog's file section in a real browser and checks each outcome on two sides, on
 * screen and in the rows that the server reports through its state hook. Tests that upload count
 * the stored rows first and compare afterwards, because all tests here share one server and
 * earlier uploads stay in it. newEventDialog brings up a fresh form, payload builds a file of an
 * exact size and throttleUploads makes the transfer slow enough to observe. The last test works on
 * a stored event instead, first with an editing link and then with a reading one.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { Translations as en } from '../src/assets/locale/locale_en';
import { demo } from './calendar-page/fixture';
import { answer, ctrlS, dialog, eventsOf, messageBox, serverEvent } from './event-dialog/helpers';
import { ownServerTest as test } from './own-server';

// Files of the event dialog against the stand-in server: upload with progress and abort, the
// size limit, rename through the platform's prompt. They create events and use the fault hook,
// so they run against a server of their own, in order in one worker.
test.describe.configure({ mode: 'default' });

const titleInput = '#lightbox-event-title-input';
/**
 * The overlay is present just while an upload runs, so a count of zero serves below as the sign
 * that it has ended, by success, abort or failure.
 */
const overlay = (page: Page) => page.locator('app-upload-overlay .upload-overlay');
const fileRows = (page: Page) => page.locator('app-cal-lightbox-files .lb-file');

interface FileRow {
  id: number;
  name: string;
  stored_path: string | null;
}

/**
 * Returns every stored file of the server, not those of one event. Callers therefore compare
 * lengths or look a row up by its id.
 */
async function storedFiles(request: APIRequestContext): Promise<FileRow[]> {
  const state = (await (await request.get('/__test/state')).json()) as { file: FileRow[] };
  return state.file;
}

/** Slows the page's uploads to `bytesPerSecond`, so that their progress can be watched. */
async function throttleUploads(page: Page, bytesPerSecond: number): Promise<void> {
  // A DevTools session exists in Chromium browsers only, so these tests cannot run in another
  // engine. The limit belongs to this page and stays until the test ends; -1 leaves downloads
  // unthrottled.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/** A new event through its deep link, early on a day three weeks ahead that no test shows. */
async function newEventDialog(page: Page, title: string): Promise<void> {
  // Starting at noon UTC keeps the date clear of a day boundary, and setUTCDate carries over month
  // ends: 2024-05-20 plus 20 days gives 2024-06-09.
  const date = new Date(demo().today + 'T12:00:00Z');
  date.setUTCDate(date.getUTCDate() + 20);
  const day = date.toISOString().slice(0, 10);
  const query = new URLSearchParams({
    startDate: `${day} 05:00:00`,
    endDate: `${day} 05:30:00`,
  });
  await page.goto(`/demo/event/new?${query.toString()}`);
  await expect(dialog(page)).toBeVisible();
  await page.locator(titleInput).fill(title);
  await page.locator('#lightbox-add-subcal-select').selectOption({ label: 'Team' });
}

/**
 * The fill character takes one byte, so the buffer holds exactly `size` bytes and the length of a
 * later download can be compared with it.
 */
const payload = (name: string, size: number) => ({
  name,
  mimeType: 'text/plain',
  buffer: Buffer.alloc(size, 'a'),
});

test('an uploaded file shows its progress, joins the event and is stored and served as a download', async ({
  page,
  request,
}) => {
  const before = (await storedFiles(request)).length;
  await newEventDialog(page, 'Event with an upload');
  // Without a file the list's container is not in the page at all; the add button in use then is
  // the one beside the description.
  await expect(page.locator('#cal-lightbox-event-files')).toHaveCount(0);
  // At 100,000 bytes per second the 300,000 bytes below need about three seconds, enough to catch
  // the overlay and a percentage in between.
  await throttleUploads(page, 100_000);

  await page
    .locator('#lbFilesAddFileBtn input[type=file]')
    .setInputFiles(payload('notes.txt', 300_000));
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText(en.fileIsUploadingInfo);
  // The pattern takes 1 to 99 and neither "0 %" nor "100 %", so it matches only while the upload
  // is really under way.
  await expect(page.locator('#lightbox-file-upload-btn-status-bar-text')).toHaveText(
    /^[1-9]\d? %$/,
  );
  // The longer timeout leaves room for the throttled transfer, which alone takes about three
  // seconds.
  await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 });

  await expect(fileRows(page)).toHaveCount(1);
  await expect(fileRows(page).first()).toContainText('1.');
  await expect(fileRows(page).first().locator('.lb-file-name')).toHaveText('notes.txt');
  // With a file, the description's add button gives way to the list's own.
  await expect(page.locator('#lbFilesAddFileBtn')).toHaveCount(0);
  await expect(page.locator('#lbFilesAddBtn')).toBeVisible();

  const files = await storedFiles(request);
  expect(files).toHaveLength(before + 1);
  // Takes the last row as the new one, which relies on the hook listing rows in the order they
  // were added; the name check below confirms it.
  const stored = files[files.length - 1];
  expect(stored.name).toBe('notes.txt');

  // A rename of the new file reaches the server at once, before the event is saved.
  page.once('dialog', (d) => void d.accept('meeting notes.txt'));
  // The prompt handler must be registered before this click. Playwright dismisses a dialog that
  // has no listener, and the prompt would then return null instead of a name.
  await fileRows(page).first().locator('.lb-file-btn--rename').click();
  await expect(fileRows(page).first().locator('.lb-file-name')).toHaveText('meeting notes.txt');
  // The row is polled because the new name on screen does not prove that the server has stored it
  // yet.
  await expect
    .poll(async () => (await storedFiles(request)).find((f) => f.id === stored.id)?.name)
    .toBe('meeting notes.txt');

  // Puts the focus back into the form after the click on the rename button, so that the shortcut
  // is pressed inside the dialog.
  await page.locator(titleInput).focus();
  await ctrlS(page);
  await expect(dialog(page)).toHaveCount(0);
  const state = (await (await request.get('/__test/state')).json()) as {
    event_file: { owner: string; file_id: number }[];
  };
  // The event got its id only on saving, and the test has not seen it. The row that ties the file
  // to its owner supplies it.
  const owner = state.event_file.find((r) => r.file_id === stored.id)!.owner;
  const saved = await serverEvent(request, 'demo', owner);
  const file = (saved!['files'] as { id: number; name: string; url: string }[])[0];
  // The same id as before the save shows that saving attached the uploaded row rather than making
  // a second one.
  expect(file).toMatchObject({ id: stored.id, name: 'meeting notes.txt' });

  const download = await request.get(file.url);
  expect(download.status()).toBe(200);
  // The file was sent as text/plain but comes back as a generic binary type, which together with
  // the attachment header makes a browser save it instead of showing it.
  expect(download.headers()['content-type']).toBe('application/octet-stream');
  expect(download.headers()['content-disposition']).toBe(
    `attachment; filename="meeting notes.txt"; filename*=UTF-8''meeting%20notes.txt`,
  );
  // Forbids the browser to guess another type from the content.
  expect(download.headers()['x-content-type-options']).toBe('nosniff');
  expect((await download.body()).length).toBe(300_000);
});

test('a file over the limit is refused with the size message and nothing is sent', async ({
  page,
  request,
}) => {
  const before = (await storedFiles(request)).length;
  await newEventDialog(page, 'Too large');
  let uploads = 0;
  // Counts uploads only, by method and path, and has to listen before the file is chosen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/file') uploads++;
  });
  // One byte more than ten million, the smallest size above the limit that the message gives as
  // 10.
  await page
    .locator('#lbFilesAddFileBtn input[type=file]')
    .setInputFiles(payload('big.bin', 10_000_001));
  await expect(messageBox(page)).toContainText(
    en.fileSizeTooBigPartOne + '10' + en.fileSizeTooBigPartTwo,
  );
  await expect(overlay(page)).toHaveCount(0);
  // Read after the message has appeared, so the zero covers the moment at which the file was
  // refused.
  expect(uploads).toBe(0);
  expect(await storedFiles(request)).toHaveLength(before);
  await expect(fileRows(page)).toHaveCount(0);
});

test('aborting a running upload closes the progress without a message and adds no file', async ({
  page,
  request,
}) => {
  const before = (await storedFiles(request)).length;
  await newEventDialog(page, 'Aborted upload');
  // A million bytes at 50,000 per second would take 20 seconds, so the upload is still running
  // when the abort is clicked.
  await throttleUploads(page, 50_000);
  await page
    .locator('#lbFilesAddFileBtn input[type=file]')
    .setInputFiles(payload('slow.bin', 1_000_000));
  await expect(overlay(page)).toBeVisible();
  // Waits until the percentage has left zero, so that the abort meets a request that is already
  // sending.
  await expect(page.locator('#lightbox-file-upload-btn-status-bar-text')).not.toHaveText('0 %');
  await page.locator('#lightbox-file-upload-btn-abort').click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(messageBox(page)).toHaveCount(0);
  await expect(fileRows(page)).toHaveCount(0);
  await expect(page.locator('#lbFilesAddFileBtn')).toBeVisible();
  await expect.poll(async () => (await storedFiles(request)).length).toBe(before);
});

test('a failed upload shows its alert and keeps the list; removing the only file hides the list', async ({
  page,
  request,
}) => {
  await newEventDialog(page, 'Failed upload');
  // The fault is used up by the next upload. That is why the second choice of the same file below
  // succeeds without a reset.
  const fault = await request.post('/__test/fault', {
    data: { endpoint: 'uploadFileApi', status: 500, msg: 'FAILURE_INTERNAL' },
  });
  expect(fault.ok()).toBe(true);
  await page.locator('#lbFilesAddFileBtn input[type=file]').setInputFiles(payload('a.txt', 10));
  await expect(messageBox(page)).toContainText(en.uploadFileFailed);
  await expect(overlay(page)).toHaveCount(0);
  await expect(fileRows(page)).toHaveCount(0);
  await answer(page);

  // The same file again is a new choice; removing the only file brings the add button back.
  await page.locator('#lbFilesAddFileBtn input[type=file]').setInputFiles(payload('a.txt', 10));
  await expect(fileRows(page)).toHaveCount(1);
  // Removing asks for confirmation first; the row goes once the message box is answered with Ok.
  await fileRows(page).first().locator('.lb-file-btn--remove').click();
  await expect(messageBox(page)).toContainText(en.confirmDeleteFile);
  await answer(page);
  await expect(page.locator('#cal-lightbox-event-files')).toHaveCount(0);
  await expect(page.locator('#lbFilesAddFileBtn')).toBeVisible();
});

test('a file of a stored event is renamed through the prompt at once; a reader only opens files', async ({
  page,
  request,
}) => {
  const id = eventsOf('demo').withFiles;
  await page.goto(`/demo/event/${id}`);
  await expect(dialog(page)).toBeVisible();
  // An array makes the assertion check the number and the order of the names as well as their
  // text.
  await expect(fileRows(page).locator('.lb-file-name')).toHaveText([
    'agenda.txt',
    'floor-plan.txt',
  ]);

  // An unchanged answer sends nothing.
  let renames = 0;
  // This counter runs through both renames below. The single request found at the end must belong
  // to the second, so the unchanged name sent none.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/file/')) renames++;
  });
  page.once('dialog', (d) => void d.accept(d.defaultValue()));
  await fileRows(page).nth(1).locator('.lb-file-btn--rename').click();
  await expect(fileRows(page).nth(1).locator('.lb-file-name')).toHaveText('floor-plan.txt');

  // The prompt's kind, text and preset value are collected in the handler and compared after the
  // click, because the dialog is gone by then.
  const asked: string[] = [];
  page.once('dialog', (d) => {
    asked.push(d.type(), d.message(), d.defaultValue());
    void d.accept('Agenda (final).txt');
  });
  await fileRows(page).first().locator('.lb-file-btn--rename').click();
  await expect(fileRows(page).first().locator('.lb-file-name')).toHaveText('Agenda (final).txt');
  expect(asked).toEqual(['prompt', en.fileNamePromptText, 'agenda.txt']);
  expect(renames).toBe(1);
  // The rename is stored at once, without saving the event.
  const stored = await serverEvent(request, 'demo', id);
  expect((stored!['files'] as { name: string }[]).map((f) => f.name)).toEqual([
    'Agenda (final).txt',
    'floor-plan.txt',
  ]);

  // The same event through the reading link: the files are listed, but each of the controls for
  // adding, renaming and removing is missing.
  await page.goto(`/demo-read/event/${id}`);
  await expect(dialog(page)).toBeVisible();
  await expect(fileRows(page)).toHaveCount(2);
  // One button in the row, and the next line shows that it is the one that opens the file.
  await expect(fileRows(page).first().locator('button')).toHaveCount(1);
  await expect(fileRows(page).first().locator('.lb-file-btn--open')).toBeVisible();
  await expect(page.locator('#lbFilesAddBtn')).toHaveCount(0);
  await expect(page.locator('#lbFilesAddFileBtn')).toHaveCount(0);
});
