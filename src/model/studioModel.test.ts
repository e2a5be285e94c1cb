/*
 * Pins the JSON contract of the two studio models: which keys are written and in what order, and
 * which wrong types stop a read. Each case builds its model through fromJson and checks either
 * what toJson gives back or the error that is thrown. The models disagree on distance, which is
 * text in one and a number in the other, so a value that one accepts makes the other throw.
 */
import { describe, expect, it } from 'vitest';

import { JsonParseError } from './json/jsonModel';
import { HomeStudioModel, Studio } from './studioModel';

const photo = (id: number) => ({
  meta: null,
  name: `门头${id}`,
  id,
  url: `https://img.example.com/${id}.png`,
});

describe('HomeStudioModel', () => {
  it('writes every key in order, null where absent, photos by their own form', () => {
    const studio = HomeStudioModel.fromJson({ id: 7, studioName: '五四路店', studioPhotoList: [photo(1)] });
    // Comparing the JSON texts makes the key order part of the check; toEqual on the two objects
    // would accept any order.
    expect(JSON.stringify(studio.toJson())).toBe(
      JSON.stringify({
        distance: null,
        studioName: '五四路店',
        latitude: null,
        id: 7,
        longitudeQQ: null,
        featureImage: null,
        longitude: null,
        address: null,
        studioPhotoList: [{ meta: null, name: '门头1', id: 1, url: 'https://img.example.com/1.png' }],
        businessStatus: null,
        mivoStudio: null,
        guideUrl: null,
        latitudeQQ: null,
      }),
    );
  });

  // An empty list counts as present, so its key is written, but it has no first photo and the
  // picture stays undefined.
  it.each([
    ['absent', {}, false, undefined],
    ['null', { studioPhotoList: null }, false, undefined],
    ['empty', { studioPhotoList: [] }, true, undefined],
    [
      'three photos',
      { studioPhotoList: [photo(1), photo(2), photo(3)] },
      true,
      'https://img.example.com/1.png',
    ],
  ])('photo list %s: written only when present, first photo as picture', (_name, json, written, url) => {
    const studio = HomeStudioModel.fromJson({ id: 1, ...json });
    expect('studioPhotoList' in studio.toJson()).toBe(written);
    expect(studio.firstPhotoUrl).toBe(url);
  });

  it.each([
    ['a photo list that is not a list', { studioPhotoList: { url: 'x' } }, 'HomeStudioModel.studioPhotoList'],
    ['a numeric distance', { distance: 1.2 }, 'HomeStudioModel.distance'],
    ['a photo id as text', { studioPhotoList: [{ id: '3' }] }, 'HomeStudioModel.studioPhotoList[0].id'],
  ])('fails on %s, naming the field', (_name, json, name) => {
    // Each toThrow runs its own read: the first checks only the field path, the second the error
    // class.
    expect(() => HomeStudioModel.fromJson(json)).toThrow(expect.objectContaining({ field: name }));
    expect(() => HomeStudioModel.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('Studio', () => {
  it('reads a numeric distance and the snake-case positions, and keeps the key order', () => {
    const studio = Studio.fromJson({ id: 3, distance: 1.5, latitude_qq: '26.1', headPhoto: 'h.png' });
    expect(studio.distance).toBe(1.5);
    const keys = Object.keys(studio.toJson());
    // The declared studioPhotoList is not among the keys because it was not in the input and is
    // marked omitWhenAbsent.
    expect(keys).toEqual([
      'id',
      'studioName',
      'studioAddress',
      'latitude',
      'longitude',
      'latitude_qq',
      'longitude_qq',
      'cityId',
      'distance',
      'featurePhoto',
      'mivoStudio',
      'introduction',
      'simpleName',
      'guideUrl',
      'businessStatus',
      'headPhoto',
    ]);
    expect(() => Studio.fromJson({ distance: '1.5km' })).toThrow(JsonParseError);
  });
});
