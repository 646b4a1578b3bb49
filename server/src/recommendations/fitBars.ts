// The bars what was said must clear for any clause to be offered (`fitWhatWasSaid` in
// `recommender.ts`), in one place so they can be checked on the library's own requests and on small
// talk. They are kept apart from the ranking's weights (`rankingWeights.ts`): retuning the ranking
// must not loosen them. The server always judges with `FIT_BARS`; nothing here is read from outside input.

export type FitBars = {
  /**
   * How much of what was said an answer must cover: the share of the request's words, each weighed
   * by how rare it is in the library, that the clause holds in any field (role words aside, which say
   * whose the point is, not what it is). Small talk and keyboard mash share no rare word with any
   * clause and get no answer.
   */
  coverage: number;
  /**
   * And how well (the clause's score, its best request's half included, in units of the weight of
   * a word the library holds once, so a small library is judged as a large one): everyday words
   * ("back", "next week", "turn down") are met in the clauses' many loose requests by chance, each
   * of them said once, in one request, and score low. So a clause fits what was said when it scores
   * `clear`, or `fair` with a shared word its topic uses in `topicUse` texts or more (its wording and
   * its requests): a word the topic keeps coming back to, not one that happened once.
   */
  clear: number;
  fair: number;
  topicUse: number;
  /**
   * Or, when its wording holds a shared word that names a point ("the work is late") and what was
   * said holds no word the library never saw ("the bus is late"), this.
   */
  named: number;
  /**
   * Two words of what was said that meet a clause in one request written for its topic, and not in
   * its wording, fit it only when the topic's texts hold one of them this often.
   */
  pairUse: number;
};

export const FIT_BARS: FitBars = {
  coverage: 0.2,
  clear: 1.2,
  fair: 0.85,
  topicUse: 3,
  named: 0.6,
  pairUse: 2,
};
