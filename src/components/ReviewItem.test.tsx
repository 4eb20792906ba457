/*
 * Renders a review through the shared store wrapper and checks its text, its star row and its
 * photos, including the path from a tapped thumbnail into the image viewer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/AppConfig';
import type { Review } from '@/services/types/talent';
import { renderWithStores } from '@/testing/render';
import { ReviewItem } from './ReviewItem';

/**
 * The first two photos are relative paths and the third is a full address, so the tests cover both
 * forms.
 */
const REVIEW: Review = {
  id: 1,
  enterprise: { name: '杭州汀芮科技' },
  create_time: '2026-03-05T09:30:00',
  score: 4,
  context: '沟通顺畅，交付准时。',
  photos: ['/comment/a.jpg', '/comment/b.jpg', 'https://cdn.test/c.jpg'],
};

/**
 * Lists the addresses of the pictures the viewer has mounted, in order; `getAllByTestId` throws
 * when there are none.
 */
const viewerSources = () =>
  screen
    .getAllByTestId('image-viewer-picture')
    .map((image) => (image.props.source as { uri: string }).uri);

describe('ReviewItem', () => {
  it('shows the enterprise, the date as yyyy.MM.dd, the stars given and the text', async () => {
    await renderWithStores(<ReviewItem comment={REVIEW} />);
    expect(screen.getByTestId('review-item')).toHaveTextContent(
      '杭州汀芮科技2026.03.05评分：沟通顺畅，交付准时。',
    );
    // The filled count is part of the star row's testID, so a score of 4 can be checked without
    // looking at the picture.
    expect(screen.getByTestId(/^star-row-/)).toHaveProp('testID', 'star-row-4');
  });

  it('a tapped photo opens the viewer on all the photos at that one', async () => {
    await renderWithStores(<ReviewItem comment={REVIEW} />);
    expect(screen.getByTestId('review-photo-1').props.source).toEqual({
      uri: `${AppConfig.hostUrl}/storage/comment/b.jpg`,
    });
    await fireEvent.press(screen.getByTestId('review-photo-1'));
    // The viewer counts from 1: the photo at index 1 shows as "2/3".
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('2/3');
    // The viewer starts at the tapped photo and draws from there on.
    expect(viewerSources()).toEqual([
      `${AppConfig.hostUrl}/storage/comment/b.jpg`,
      'https://cdn.test/c.jpg',
    ]);
  });

  // An undefined `photos` must behave like an empty list, and `queryByTestId` returns null where
  // `getByTestId` would throw.
  it('a review without photos has no photo row', async () => {
    await renderWithStores(<ReviewItem comment={{ ...REVIEW, photos: undefined }} />);
    expect(screen.queryByTestId('review-photo')).toBeNull();
  });
});
