/** The feedback paths, joined to the API base URL by the HTTP client; not from the service table. */
export class FeedbackUrl {
  static readonly main = '/cent-zone-operation';
  static readonly addFeedBack = FeedbackUrl.main + '/opinion/feedback';
  static readonly mineFeedBack = FeedbackUrl.main + '/opinion/my-feedback';
}
