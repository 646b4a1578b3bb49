import type { WireObject } from '@pactwise/model';
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../../errors';
import { isTermRequest, readRecommendationQuery } from '../../recommendations/recommendationQuery';
import { recommendationReply, recommendationRequest } from '../../recommendations/schemas';
import { errorReplies } from '../schemas';

/**
 * Term and section recommendations from the clause library the app reads at start. The request's
 * own user id and fixed ids are ignored, since the token already says who asks.
 */
export default async function recommendationsRoutes(app: FastifyInstance): Promise<void> {

  app.post<{ Body: WireObject }>(
    '/api/v1/agreement_terms',
    {
      schema: {
        body: recommendationRequest,
        response: { 200: recommendationReply, ...errorReplies(400, 401, 413, 415) },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const body = request.body;
      if (!isTermRequest(body) && (body.request_section ?? null) === null) {
        throw badRequest('Name the section to recommend terms for in "request_section"', 'MISSING_SECTION');
      }
      return { suggested_terms: app.recommender.recommend(readRecommendationQuery(body), app.settings.recommendationLimit) };
    },
  );
}
