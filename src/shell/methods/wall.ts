// Methods of the wall area (and the chat's picture upload).
import { m, type MethodEntry } from "../methodEntry";

const ID = ["deviceId", "appId", "pageId"] as const;

export const WALL_METHODS = {
  getUser: m("socialwall-soap", "getUser", false, ["appId", "pageId", "deviceId"]),
  // Its namespace lacks the "/services" segment the service's other methods carry.
  setUser: m("socialwall-soap", "setUser", false, ["appId", "deviceId", "image", "pageId", "name"], {
    namespace: "/socialwall-soap#setUser",
  }),
  getPosts: m("socialwall-soap", "getPosts", false, [...ID, "page"]),
  getPostDetail: m("socialwall-soap", "getPostDetail", false, [...ID, "postId"]),
  saveComment: m("socialwall-soap", "saveComment", false, [...ID, "postId", "message"]),
  saveLike: m("socialwall-soap", "saveLike", false, [...ID, "postId"]),
  saveCommentLike: m("socialwall-soap", "saveCommentLike", false, [...ID, "commentId"]),
  getPeoplePostLike: m("socialwall-soap", "getPeoplePostLike", false, [...ID, "postId"]),
  getPeopleCommentLike: m("socialwall-soap", "getPeopleCommentLike", false, [...ID, "commentId"]),
  savePost: m("socialwall-soap", "savePost", false, [...ID, "message"]),
  wallReport: m("socialwall-soap", "report", false, [...ID, "reportId", "reportType"]),
  // Posted to utility-soap under the social service's namespace.
  uploadpic: m("utility-soap", "uploadpic", false, ["image", "uuid"], {
    namespace: "/services/social-soap#uploadpic",
  }),
} as const satisfies Record<string, MethodEntry>;
