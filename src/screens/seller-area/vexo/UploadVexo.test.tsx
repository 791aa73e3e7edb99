/*
 * Drives the upload screen through scripted platform drivers: a test scripts the stills and picks
 * it needs, renders the screen with route params, fires the player's load event by hand and reads
 * the params handed to navigate. Tests that read the shared nav mock replace it first, so call
 * counts belong to one test. Order matters: the load must be reported before Next can open
 * PostVexo, and the still's promise must settle before its path can appear as the thumbnail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { pressBackKey } from '@/platform/backKey';
import { mediaPickerDriver } from '@/platform/mediaPicker';
import { statusBarDriver } from '@/platform/statusBar';
import { videoDriver } from '@/platform/videoPlayer';
import { videoStillDriver } from '@/platform/videoStill';

import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { UploadVexo } from './UploadVexo';

const toasts = sellerTestHooks();

const clip = { uri: 'file:///zavrio/cache/a.mp4', type: 'video/mp4', name: 'a.mp4' };
const still = 'file:///zavrio/cache/still_a.jpg';
const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });
let nav = navigation();

/**
 * Renders the screen for a seller whose default store is 301. The fresh nav keeps earlier goBack
 * and navigate calls out of toHaveBeenCalledTimes.
 */
async function open(params: Record<string, unknown>) {
  await seedSeller({ defaultStore: 301 });
  nav = navigation();
  const result = await renderSeller(<UploadVexo route={{ params }} navigation={nav} />);
  return result;
}

/**
 * Looked up on each call rather than kept, because the screen mounts a new player when the video
 * address changes.
 */
const player = () => videoDriver.current('surface')!;
/**
 * Until this event is reported, Next answers with the loading toast instead of navigating.
 */
const loadReport = () => act(() => player().report('onLoad', { duration: 10 }));

beforeEach(() => {
  videoDriver.reset();
  videoStillDriver.reset();
  mediaPickerDriver.reset();
});

describe('UploadVexo', () => {
  it('Next waits for the load, then opens PostVexo with exactly the studio params', async () => {
    videoStillDriver.script(still);
    await open({ data: clip });
    expect(statusBarDriver.hidden()).toBe(true);
    expect(player().props.uri).toBe(clip.uri);
    fireEvent.press(screen.getByTestId('uploadVexo.next'));
    expect(toastTexts(toasts())).toEqual(['Please wait video is loading']);
    fireEvent.changeText(screen.getByTestId('uploadVexo.title'), 'Cars');
    // 170 characters go in and 160 are expected in the params. This exercises the screen's own
    // cut, since a simulated change does not pass through the native maxLength limit.
    fireEvent.changeText(screen.getByTestId('uploadVexo.desc'), 'x'.repeat(170));
    loadReport();
    await waitFor(() => expect(videoStillDriver.calls()).toEqual([{ source: clip.uri, timeMs: 1000 }]));
    // The capture has been requested but its promise may still be pending; this lets the still
    // reach state before Next reads it.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('uploadVexo.next'));
    expect(nav.navigate).toHaveBeenCalledWith('PostVexo', {
      data: clip,
      draftData: undefined,
      productData: null,
      thumbnail: still,
      selectedOption: undefined,
      videoTexts: { title: 'Cars', desc: 'x'.repeat(160) },
    });
  });

  it('a posted video passes no file, its stored thumbnail and the product of its action model', async () => {
    videoStillDriver.script(still);
    // The product sits under action_model, with a product_ prefix on all its fields but price; the
    // expected productData is the same product with plain id, name, image and price.
    const record = {
      id: 7,
      title: 'Old',
      description: 'Older',
      video_url: 'http://127.0.0.1/v.mp4',
      video_image_preview_url: 'http://127.0.0.1/t.jpg',
      action_model: { product_id: 9, product_name: 'Car', product_image: '/c.png', price: 5 },
    };
    await open({ draftData: record, selectedOption: 3 });
    expect(player().props.uri).toBe(record.video_url);
    expect(screen.getByTestId('uploadVexo.title').props.value).toBe('Old');
    // Next follows at once, with no wait for the capture, since the stored thumbnail is preferred
    // over the captured still.
    loadReport();
    fireEvent.press(screen.getByTestId('uploadVexo.next'));
    expect(nav.navigate).toHaveBeenCalledWith('PostVexo', {
      data: undefined,
      draftData: record,
      productData: { id: 9, name: 'Car', image: '/c.png', price: 5 },
      thumbnail: record.video_image_preview_url,
      selectedOption: 3,
      videoTexts: { title: 'Old', desc: 'Older' },
    });
    await act(async () => undefined);
  });

  it('Change plays the picked clip and captures a new still; a long clip is refused', async () => {
    videoStillDriver.script(still, 'file:///zavrio/cache/still_b.jpg');
    // The two picks straddle the limit: 120 seconds is refused, 119.9 is accepted.
    mediaPickerDriver.script(
      { ...clip, uri: 'file:///zavrio/cache/long.mp4', durationSeconds: 120 },
      { ...clip, uri: 'file:///zavrio/cache/b.mp4', name: 'b.mp4', durationSeconds: 119.9 },
    );
    await open({ data: clip });
    loadReport();
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('uploadVexo.change'));
      fireEvent.press(await screen.findByText('Video Library'));
      await act(async () => undefined);
    }
    expect(toastTexts(toasts())).toEqual(['Video duration exceeds the allowed limit.']);
    await waitFor(() => expect(player().props.uri).toBe('file:///zavrio/cache/b.mp4'));
    // Picking a clip clears the loaded flag, so the earlier load of a.mp4 no longer lets Next
    // through.
    fireEvent.press(screen.getByTestId('uploadVexo.next'));
    expect(toastTexts(toasts())).toContain('Please wait video is loading');
    loadReport();
    await waitFor(() => expect(videoStillDriver.calls()).toHaveLength(2));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('uploadVexo.next'));
    // The second scripted still belongs to the second load. toMatchObject compares just the listed
    // fields, so others on the picked file are ignored.
    expect(nav.navigate.mock.calls[0][1]).toMatchObject({
      data: { uri: 'file:///zavrio/cache/b.mp4', type: 'video/mp4', name: 'b.mp4' },
      thumbnail: 'file:///zavrio/cache/still_b.jpg',
    });
  });

  it('in edit mode close asks first and the back key leaves at once', async () => {
    await open({ data: clip });
    fireEvent.press(screen.getByTestId('uploadVexo.close'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Warning');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Are you sure you want cancel?');
    fireEvent.press(screen.getByText('Cancel'));
    expect(nav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('uploadVexo.close'));
    fireEvent.press(screen.getByText('OK'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Starts at the opposite of the expected result, so the assertion proves that the key press
    // set it.
    let consumed = false;
    act(() => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(nav.goBack).toHaveBeenCalledTimes(2);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('leaves the back key to the posting screen while it is on top', async () => {
    await seedSeller({ defaultStore: 301 });
    // isFocused returning false puts the screen under PostVexo, where its handler must pass the
    // key on even in preview mode.
    const covered = { ...navigation(), isFocused: () => false };
    await renderSeller(
      <UploadVexo route={{ params: { data: clip, isPreview: true } }} navigation={covered} />,
    );
    let consumed = true;
    act(() => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(false);
    expect(covered.navigate).not.toHaveBeenCalled();
  });

  it('in preview mode the texts are read-only, no buttons show, and close and back open PostVexo', async () => {
    await open({
      data: clip,
      draftData: { title: 'T', description: 'D' },
      isPreview: true,
      selectedOption: 4,
    });
    expect(screen.getByTestId('uploadVexo.title').props.editable).toBe(false);
    expect(screen.getByTestId('uploadVexo.title').props.placeholder).toBeUndefined();
    expect(screen.queryByTestId('uploadVexo.next')).toBeNull();
    expect(screen.queryByTestId('uploadVexo.change')).toBeNull();
    fireEvent.press(screen.getByTestId('uploadVexo.close'));
    act(() => {
      pressBackKey();
    });
    expect(nav.navigate).toHaveBeenCalledTimes(2);
    // Index 0 is the close press and index 1 the back key, so this checks the params sent by the
    // key handler.
    expect(nav.navigate.mock.calls[1]).toEqual([
      'PostVexo',
      expect.objectContaining({ selectedOption: 4, videoTexts: { title: 'T', desc: 'D' } }),
    ]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('new params from the posting screen apply while file, texts and still stay', async () => {
    videoStillDriver.script(still);
    let setParams: (p: Record<string, unknown>) => void = () => undefined;
    // Keeps params in state, so that setParams changes them on the mounted screen. Rendering from
    // scratch would lose the typed title and the still this test is about.
    function Route() {
      const [params, set] = useState<Record<string, unknown>>({ data: clip });
      setParams = set;
      return <UploadVexo route={{ params }} navigation={nav} />;
    }
    await seedSeller({ defaultStore: 301 });
    nav = navigation();
    await renderSeller(<Route />);
    fireEvent.changeText(screen.getByTestId('uploadVexo.title'), 'Kept');
    loadReport();
    await waitFor(() => expect(videoStillDriver.calls()).toHaveLength(1));
    await act(async () => undefined);
    const product = { id: 1, name: 'Bag' };
    act(() => setParams({ data: clip, productData: product, selectedOption: 3, isPreview: true }));
    expect(screen.queryByTestId('uploadVexo.next')).toBeNull();
    // Preview has no Next button, so the back key is used to read what the screen now holds: new
    // product and option, old file, title and still.
    act(() => {
      pressBackKey();
    });
    expect(nav.navigate).toHaveBeenCalledWith('PostVexo', {
      data: clip,
      draftData: undefined,
      productData: product,
      thumbnail: still,
      selectedOption: 3,
      videoTexts: { title: 'Kept', desc: '' },
    });
  });
});
