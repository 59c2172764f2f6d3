/*
 * Checks what the browser draws for a listing's photo: an `img` element while there is one to
 * show, the plain ground otherwise. The tests render the `.web` component by its explicit path,
 * find elements by type and call `onError` by hand to stand for a failed load.
 */
import React from 'react';
import {View} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {ListingPicture} from './ListingPicture.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * start with `mock`. The getter reads this one at each call, so a test can set it just before
 * rendering.
 */
let mockTemplate = '';
jest.mock('../../service/settings', () => ({
  ...jest.requireActual('../../service/settings'),
  imageUrlTemplate: () => mockTemplate,
}));

const PHOTO = 'http://127.0.0.1:8080/files/photos/house-01.jpg';
const BOX = {width: 110, height: 80, radius: 4};

const picture = (url: string) => <ListingPicture url={url} {...BOX} />;
/**
 * This query throws on several matches, so a result also proves there is a single `img`.
 */
const image = () => screen.UNSAFE_queryByType('img' as never);
const ground = () => screen.UNSAFE_queryByType(View);

afterEach(() => {
  mockTemplate = '';
});

describe('ListingPicture in the browser', () => {
  it('draws the photo as one image cropped to its box over the ground', () => {
    render(picture(PHOTO));
    const img = image();
    expect(img?.props).toMatchObject({
      src: PHOTO,
      alt: '',
      decoding: 'async',
      draggable: false,
      style: expect.objectContaining({
        width: BOX.width,
        height: BOX.height,
        borderRadius: BOX.radius,
        objectFit: 'cover',
        backgroundColor: '#F2F2F2',
      }),
    });
    expect(ground()).toBeNull();
  });

  it('asks for the photo at the width it is drawn', () => {
    mockTemplate = '{url}?w={width}';
    render(picture(PHOTO));
    expect(image()?.props.src).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/files\/photos\/house-01\.jpg\?w=\d+$/,
    );
  });

  it.each([
    ['no photo', ''],
    ['a photo that fails to load', PHOTO],
  ])('with %s, draws the ground alone', (_case, url) => {
    render(picture(url));
    if (url) {
      act(() => image()?.props.onError());
    }
    expect(image()).toBeNull();
    expect(ground()?.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({width: BOX.width, height: BOX.height}),
      ]),
    );
  });

  it('tries a new photo again after an old one failed', () => {
    render(picture(PHOTO));
    act(() => image()?.props.onError());
    const next = PHOTO.replace('01', '02');
    // A rerender keeps the component's state, with house-01 still held as the failed address;
    // house-02 differs from it, so an image is drawn again.
    screen.rerender(picture(next));
    expect(image()?.props.src).toBe(next);
  });
});
