import { MacroCommand, type INotification } from "../../../platform/notification";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { ad } from "../../../ad/scripts/ADApp";
import { collisionSettings, physicsSettings } from "../../../engine/physics/PhysicsSettings";
import { GetUserInfoCommand } from "../../../module/public/commands/GetUserInfoCommand";
import { AppFacade } from "../../AppFacade";
import { CloudFunctionManager } from "../../CloudFunctionManager";
import { GlobalHttp } from "../../GlobalHttp";
import { PopupManager } from "../../uiModule/PopupManager";
import { Util } from "../../utils/Util";
import { RankProxy } from "../../../module/base/model/RankProxy";
import { VoIPChat } from "../../../module/public/voip/VoIPChat";
import { setVoiceChatPort } from "../../../platform/room/VoiceChatPort";
import { GameInitCommand } from "./GameInitCommand";
import { InitUICommand } from "./InitUICommand";

/** Start-up: the first screen, the loading timer, the user info, then every service in order. */
export class StartupCommand extends MacroCommand {
  protected override initializeMacroCommand(): void {
    this.addSubCommand(InitUICommand);
    this.addSubCommand(GameInitCommand);
    this.addSubCommand(GetUserInfoCommand);
  }

  override execute(notification: INotification): void {
    super.execute(notification);
    AdHelper.initAdService();
    PopupManager.instance.init();
    GlobalHttp.init();
    ad.initAD();
    CloudFunctionManager.instance.init();
    Util.registerHeadImgLoader();
    AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)?.initRank();
    // Every room entry and exit of the room service reaches the host's voice room from here on.
    setVoiceChatPort(VoIPChat.instance);

    // From here on only the logic loop steps the physics world and the overlap manager.
    physicsSettings.fixedTimeStep = 1 / 30;
    physicsSettings.manualStep = true;
    physicsSettings.enabled = true;
    collisionSettings.manualStep = true;
    collisionSettings.enabled = true;
  }
}
