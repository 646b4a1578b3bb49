import type { WireObject } from '@pactwise/model';
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../../errors';
import { loadRecommender } from '../../recommendations/loadRecommender';
import { isTermRequest, readRecommendationQuery } from '../../recommendations/recommendationQuery';
import { recommendationReply, recommendationRequest } from '../../recommendations/schemas';
import { errorReplies } from '../schemas';

/**
 * Term and section recommendations. The clause library is read once, when the server starts; the
 * request's own user id and fixed ids are ignored, since the token already says who asks.
 */
export default async function recommendationsRoutes(app: FastifyInstance): Promise<void> {
  const recommender = await loadRecommender(app.settings.contentDir);
  app.log.info({ clauses: recommender.sizes }, 'clause library loaded');

  app.post<{ Body: WireObject }>(
    '/api/v1/agreement_terms',
    {
      schema: {
        body: recommendationRequest,
        response: { 200: recommendationReply, ...errorReplies(400, 401, 413, 415) },
      },
      preHandler: app.authenticate,
    },
    async (request) => {
      const body = request.body;
      if (!isTermRequest(body) && (body.request_section ?? null) === null) {
        throw badRequest('Name the section to recommend terms for in "request_section"', 'MISSING_SECTION');
      }
      return { suggested_terms: recommender.recommend(readRecommendationQuery(body), app.settings.recommendationLimit) };
    },
  );
}
