import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AppLog } from "../../../framework/AppLog";
import { CloudFunctionManager } from "../../../framework/CloudFunctionManager";
import { Util, type FlatValue } from "../../../framework/utils/Util";
import { Proxy } from "../../../platform/notification";
import { rankGameCode, RankRequest } from "../remote/RankRequest";
import { LoginProxy } from "./LoginProxy";
import { UNNAMED, type UserInfo } from "./LoginVO";
import { RankVO, readRankId, readRankList, readSelfRank } from "./RankVO";

const TAG = "RankProxy";

/** The ranking type of each host: QQ 1, WeChat 2, Toutiao 3, any other 1. */
export function rankTypeOf(platform: Platform): number {
  if (platform === Platform.WECHAT) return 2;
  if (platform === Platform.TOU_TIAO) return 3;
  return 1;
}

/** The flat fields of the user info: the back end keeps only a flat record of plain values. */
function flatUserInfo(info: UserInfo): Record<string, FlatValue> {
  const flat: Record<string, FlatValue> = {};
  for (const [key, value] of Object.entries(info)) {
    if (value === null || ["string", "number", "boolean"].includes(typeof value))
      flat[key] = value as FlatValue;
  }
  return flat;
}

/**
 * The ranking: its id, the first 100 entries and the player's own place, and the push of a new
 * best. Every request waits for the ranking id, asking for it again when an earlier ask failed,
 * so nothing goes out with the id -1.
 */
export class RankProxy extends Proxy<RankVO> {
  static override NAME = "RankProxy";
  static readonly ON_RANK_INIT_SUCCESS = "ON_RANK_INIT_SUCCESS";
  static readonly ON_RANK_LIST_UPDATE = "ON_RANK_LIST_UPDATE";
  static readonly ON_SELF_RANK_UPDATE = "ON_SELF_RANK_UPDATE";

  private idRequest: Promise<number> | null = null;
  /** Asks are numbered, so that a slow older answer never replaces a newer one. */
  private listAsked = 0;
  private listShown = 0;
  private selfAsked = 0;
  private selfShown = 0;

  constructor() {
    super(RankProxy.NAME, new RankVO());
  }

  get rankVO(): RankVO {
    return this.data;
  }

  /** Once at start-up: the codes of this host's ranking, then its id. */
  initRank(): void {
    const vo = this.data;
    vo.gameCode = rankGameCode;
    vo.platformCode = 1;
    vo.systemCode = 1;
    vo.serverId = 0;
    vo.rankType = rankTypeOf(ad.curr_platform);
    this.rankId().catch((e: unknown) => AppLog.error(TAG, "rank id request failed", e));
  }

  requestRankList(): void {
    if (this.data.rankType === -1) return;
    const ask = ++this.listAsked;
    this.rankId()
      .then((id) => RankRequest.requestRankList(id))
      .then((data) => {
        const list = readRankList(data);
        if (!list) throw new Error("rank list answer is no list");
        if (ask < this.listShown) return;
        this.listShown = ask;
        this.data.rankList = list;
        this.sendNotification(RankProxy.ON_RANK_LIST_UPDATE);
      })
      .catch((e: unknown) => AppLog.error(TAG, "rank list request failed", e));
  }

  /** The player's place under the id the back end made for this install. */
  requestSelfRank(): void {
    if (this.data.rankType === -1) return;
    const ask = ++this.selfAsked;
    // Before the sign-in there is no player id to ask for: nothing to show, nothing to report.
    const uid = CloudFunctionManager.instance.currentSession?.uid;
    if (!uid) return;
    this.rankId()
      .then((id) => RankRequest.requestSelfRank(id, uid))
      .then((data) => {
        const self = readSelfRank(data);
        if (!self || ask < this.selfShown) return;
        this.selfShown = ask;
        this.data.selfRank = self;
        this.sendNotification(RankProxy.ON_SELF_RANK_UPDATE);
      })
      .catch((e: unknown) => AppLog.error(TAG, "self rank request failed", e));
  }

  /**
   * Pushes the number of the highest cleared offline level, with the user info, for an identified
   * player, as the signed-in player (signing in again once if the session was lost).
   */
  reportRankData(weight: number): void {
    if (this.data.rankType === -1) return;
    const profile = this.login()?.loginVO;
    if (!profile || profile.userInfo.nickName === UNNAMED) return;
    const extendParam = Util.objectFormat(flatUserInfo(profile.userInfo));
    this.rankId()
      .then((id) =>
        CloudFunctionManager.instance.withSession((session) =>
          RankRequest.reportRankData(id, session, weight, extendParam),
        ),
      )
      .catch((e: unknown) => AppLog.error(TAG, "rank push failed", e));
  }

  /** The ranking id, once it has arrived; one ask at a time, and a failed ask is made again next time. */
  private rankId(): Promise<number> {
    const vo = this.data;
    if (vo.rankID !== -1) return Promise.resolve(vo.rankID);
    if (!this.idRequest) {
      const request = RankRequest.requestRankID({
        gameCode: vo.gameCode,
        platformCode: vo.platformCode,
        systemCode: vo.systemCode,
        serverId: vo.serverId,
        rankType: vo.rankType,
      }).then((data) => {
        const id = readRankId(data);
        if (id === null) throw new Error("rank id answer is no id");
        vo.rankID = id;
        this.sendNotification(RankProxy.ON_RANK_INIT_SUCCESS);
        return id;
      });
      this.idRequest = request;
      request.catch(() => {
        if (this.idRequest === request) this.idRequest = null;
      });
    }
    return this.idRequest;
  }

  private login(): LoginProxy | undefined {
    return this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME);
  }
}
