/*
 * Checks the rating badge at two levels. A table drives `ratingFacts` directly, where the choice,
 * order and wording of the facts are decided without rendering. A single render then covers what
 * the component adds on top: accessible names, the text colour, the alignment and the default
 * padding. Both parts spread the same base figures and change just what a case is about.
 */
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { ProductRating, type ProductRatingProps, ratingFacts } from './product_rating';

describe('ProductRating', () => {
  // 4.26 has more decimals than the badge shows, so the expected "4.3" proves rounding; cutting
  // off would give "4.2".
  const base = { ratingScore: 4.26, voteCount: 8, commentCount: 3, reviewCount: 0 };
  it.each<[string, ProductRatingProps, string[]]>([
    ['score, votes and comments', base, ['rating 4.3 (8)', 'comments 3']],
    ['reviews when non-zero', { ...base, reviewCount: 2 }, ['rating 4.3 (8)', 'comments 3', 'reviews 2']],
    ['no score: comments only', { ...base, ratingScore: 0 }, ['comments 3']],
    ['no votes: no rating', { ...base, voteCount: 0 }, ['comments 3']],
    [
      'nothing given: a zero comment count',
      { ratingScore: null, voteCount: null, commentCount: null },
      ['comments 0'],
    ],
    ['the own grade comes first', { ...base, userGrade: 4 }, ['userGrade 4', 'rating 4.3 (8)', 'comments 3']],
    ['grade 0 is none', { ...base, userGrade: 0 }, ['rating 4.3 (8)', 'comments 3']],
    ['rating and votes only', { ...base, reviewCount: 2, showInfo: 'ratingAndVotes' }, ['rating 4.3 (8)']],
    ['rating only', { ...base, showInfo: 'ratingOnly' }, ['rating 4.3']],
    ['a whole score keeps its decimal', { ...base, ratingScore: 5 }, ['rating 5.0 (8)', 'comments 3']],
  ])('%s', (_name, props, expected) => {
    // Each fact is flattened to "kind text", and the arrays are compared whole, so a wrong order
    // or an extra fact fails as well as a wrong text.
    expect(ratingFacts(props).map((f) => `${f.kind} ${f.text}`)).toEqual(expected);
  });

  it('names each fact for assistive technology, in the given colour and alignment', () => {
    renderInTheme(
      <ProductRating {...base} reviewCount={1} alignment="centerLeft" textColor="rgb(1, 2, 3)" />,
    );
    expect(screen.getByLabelText('Rating: 4.3 (8)')).toBeInTheDocument();
    expect(screen.getByLabelText('Comments: 3')).toBeInTheDocument();
    expect(screen.getByLabelText('Reviews: 1')).toBeInTheDocument();
    expect(screen.getByText('4.3 (8)')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    // No padding is passed, so this also pins the default of 4 on each side.
    expect(screen.getByTestId('product_rating')).toHaveStyle({
      justifyContent: 'flex-start',
      padding: '4px 4px 4px 4px',
    });
  });
});
