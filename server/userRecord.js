// The user record as the client receives it at sign-in and from "user_userInfo".
import { absoluteUrl } from './http/origin.js';

export function userRecord(user, uniqid, req) {
  return {
    id: user.id,
    uniqid,
    mobile: user.mobile,
    user_nickname: user.user_nickname,
    avatar: absoluteUrl(req, user.avatar),
    sex: user.sex,
    is_vip: user.is_vip,
    wish: user.wish,
    wish_school: user.wish_school,
    wish_school_name: user.wish_school_name,
    wish_name: user.wish_name,
    create_time: user.create_time,
  };
}
