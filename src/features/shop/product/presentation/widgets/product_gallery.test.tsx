/*
 * Tests when ProductGallery replaces its lone first item with the swiping pager: at an idle
 * moment, at the first touch, and not while it has only the card's record. `whenIdle` is mocked to
 * collect its callbacks in `idleCallbacks`, so each test decides when the idle moment comes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { decodeJson } from '../../../../../helpers/json_codec';
import * as idle from '../../../../../helpers/when_idle';
import { Product } from '../../../../../models/product';
import { ProductGallery } from './product_gallery';

const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * This fixture has a video and four images, hence the "1/5" and the video in first place below.
 */
const detail = () => Product.fromJson(decodeJson(stringify(detailProductWire(detailProductByRid('p1001')!, host))!));

let idleCallbacks: (() => void)[] = [];
beforeEach(() => {
  // Emptied before each test, because the tests count the callbacks.
  idleCallbacks = [];
  vi.spyOn(idle, 'whenIdle').mockImplementation((callback) => void idleCallbacks.push(callback));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks up antd-mobile's swiper by its class name, afresh on each call, since the pager appears
 * during a test.
 */
const pager = () => document.querySelector('.adm-swiper');

describe('the gallery of a product record', () => {
  it('draws its first item before the pager, which comes at the first idle moment', () => {
    const product = detail();
    render(<ProductGallery product={product} plainImages={false} />);
    expect(screen.getAllByTestId('gallery-item')).toHaveLength(1);
    expect(screen.getByTestId('gallery-item').dataset.kind).toBe('video');
    expect(screen.getByTestId('gallery-counter').textContent).toBe('1/5');
    expect(pager()).toBeNull();
    // Running the callbacks sets state, and `act` lets React finish that render before the next
    // check.
    act(() => idleCallbacks.forEach((callback) => callback()));
    expect(pager()).not.toBeNull();
    expect(screen.getAllByTestId('gallery-item')[0].dataset.kind).toBe('video');
  });

  it('sets the pager up at the first touch, before any idle moment', () => {
    render(<ProductGallery product={detail()} plainImages={false} />);
    fireEvent.pointerDown(screen.getByTestId('product-gallery'));
    expect(pager()).not.toBeNull();
  });

  it("waits for the product's own record: the card's cover counts no idle moment", () => {
    const { rerender } = render(<ProductGallery product={detail()} plainImages={false} listed />);
    expect(screen.getByTestId('gallery-cover')).toBeTruthy();
    expect(idleCallbacks).toHaveLength(0);
    // The same mounted gallery drops `listed`, so its effect runs again and asks for an idle
    // moment for the first time.
    rerender(<ProductGallery product={detail()} plainImages={false} />);
    expect(idleCallbacks).toHaveLength(1);
    expect(pager()).toBeNull();
  });
});
