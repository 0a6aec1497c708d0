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
  // The app id goes after the method element, outside it.
  checkEmailJson: m(S, "checkEmailJson", false, ["email"], { after: ["appId"] }),
  signUpJson: m(S, "signUpJson", false, ["appid", "name", "email", "password"], {
    confidential: ["password"],
  }),
  getCountryListJson: m(S, "getCountryListJson", false, []),
  signUp2Json: m(S, "signUp2Json", false, [
    ...ID,
    "phone",
    "country",
    "address",
    "state",
    "city",
    "zip",
    "gender",
    "aboutMe",
    "location",
    "birthdate",
  ]),
  forgotpassJson: m(S, "forgotpassJson", false, ["appId", "email"]),
  userProfileJson: m(S, "userProfileJson", false, [...ID, "profileId"]),
  friendUnfriendJson: m(S, "friendUnfriendJson", false, [...ID, "friendId"]),
  subscribeUnsubscribeJson: m(S, "subscribeUnsubscribeJson", false, [...ID, "friendId"]),
  featuredJson: m(S, "featuredJson", false, [...ID, "page"]),
  followallJson: m(S, "followallJson", false, [...ID, "friendIds"]),
  top100usersJson: m(S, "top100usersJson", false, [...ID, "filter", "country", "page"]),
  getFollowerUserJson: m(S, "getFollowerUserJson", false, ["appId", "userId"]),
  getFollowingUserJson: m(S, "getFollowingUserJson", false, ["appId", "userId"]),
  getSubscriberUserJson: m(S, "getSubscriberUserJson", false, ["appId", "userId"]),
  serachUserListJson: m(S, "serachUserListJson", false, [...ID, "search", "page"]),
  editprofile: m(S, "editprofile", false, [...ID]),
  saveprofile: m(S, "saveprofile", false, [
    ...ID,
    "name",
    "gender",
    "birthdate",
    "country",
    "phone",
    "about_me",
    "profilepic",
  ]),
  userProfileSettingJson: m(S, "userProfileSettingJson", false, ["userId"]),
  messageSettingJson: m(S, "messageSettingJson", false, [...ID, "fieldname", "value"]),
  accountSettingJson: m(S, "accountSettingJson", false, [...ID, "username", "email"]),
  changePassJson: m(S, "changePassJson", false, [...ID, "cpass", "newpass", "repass"], {
    confidential: ["cpass", "newpass", "repass"],
  }),
  emailSettingJson: m(S, "emailSettingJson", false, [
    ...ID,
    "follow",
    "subscribe",
    "posts",
    "mentions",
    "likePosts",
    "update",
  ]),
} as const satisfies Record<string, MethodEntry>;
