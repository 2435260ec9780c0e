/** The player's public profile as the host gives it; readers use only nickName and avatarUrl. */
export interface UserInfo {
  avatarUrl: string;
  nickName: string;
  province: string;
  city: string;
  [key: string]: unknown;
}

/** The player's profile for the whole run. */
export class LoginVO {
  userInfo: UserInfo = { avatarUrl: "", nickName: "未命名", province: "", city: "" };
  qqSessionKey = "";
  wechatSessionKey = "";
  openID = "";
  coin = 0;
  currSrSelectSkinIndex = 1;
  currHrSelectSkinIndex = 1;
}
