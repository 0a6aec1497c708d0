// Methods of the social area: social-soap, namespaces without a trailing "/".
import { m, type MethodEntry } from "../methodEntry";

const S = "social-soap";
const ID = ["appId", "userId"] as const;

export const SOCIAL_METHODS = {
  signInJson: m(S, "signInJson", false, ["appId", "email", "password"], { confidential: ["password"] }),
  // The Facebook form of the same method.
  signInJsonSocial: m(S, "signInJson", false, ["appId", "email", "password", "type", "name"], {
    confidential: ["password"],
  }),
  getLatestPostsJson: m(S, "getLatestPostsJson", false, [...ID, "filter", "page"]),
  savePostJson: m(S, "savePostJson", false, [...ID, "message"]),
  report: m(S, "report", false, ["userId", "appId", "reportId", "reportType"]),
  postdetailJson: m(S, "postdetailJson", false, [...ID, "postId"]),
  likeUnlikeJson: m(S, "likeUnlikeJson", false, ["postId", ...ID]),
  saveCommentJson: m(S, "saveCommentJson", false, ["postId", ...ID, "comment"]),
  dravuneJson: m(S, "dravuneJson", false, [...ID, "page"]),
  dravuneListJson: m(S, "dravuneListJson", false, [...ID, "dravuneId", "page"]),
  mystreamJson: m(S, "mystreamJson", false, [...ID, "filter", "page"]),
} as const satisfies Record<string, MethodEntry>;
