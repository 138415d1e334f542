/*
 * Feeds the score summary averages inside and outside the range 0 to 5, as JSON text, and counts
 * the stars and the filled ones.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { decodeJson, type JsonObject } from '../helpers/json_codec';
import { CommentScore } from './comment_score';

afterEach(cleanup);

describe('CommentScore', () => {
  // Whatever the server sends as the average, the row has five stars, star i filled from i on.
  it.each<[string, number]>([
    ['{"avg_score":4.6,"total_count":12}', 4],
    ['{"avg_score":5,"total_count":3}', 5],
    ['{"avg_score":0,"total_count":0}', 0],
    ['{"avg_score":-1,"total_count":1}', 0],
    ['{"avg_score":1e9,"total_count":1}', 5],
    ['{"avg_score":"4","total_count":1}', 0],
  ])('%s draws five stars, %i filled', (reply, filled) => {
    // -1 reaches no star and 1e9 passes all five thresholds; the string "4" counts as 0, because
    // numberAt takes numbers only.
    render(<CommentScore stats={decodeJson(reply) as JsonObject} />);
    const stars = screen.getByTestId('comment-stars').querySelectorAll('[role="img"]');
    expect(stars).toHaveLength(5);
    expect([...stars].filter((star) => star.getAttribute('aria-label') === '亮星')).toHaveLength(filled);
  });
});
