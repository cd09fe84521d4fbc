import { LivePlayer } from "../config/live_player.ts";
import { UserProvider } from "../data/providers/user.ts";
import type { FocusNode } from "../platform/focus_node.ts";
import { useAfterFirstFrame } from "../platform/post_frame.ts";
import { useRead, useWatch } from "../platform/registry_hooks.tsx";
import { useScreenSize } from "../platform/scale.ts";
import { timeLeftText } from "./account_time_left.ts";
import "./account_tv.css";
import { logoPicture } from "./components/app_pictures.ts";

const absent = "Loading...";

/**
 * The account page: the viewer's name, the time left on the subscription and its plan, as the account
 * store holds them. It has no control, so focus stays on the side menu; `menuNode` is not needed.
 */
export function AccountTv(_props: { menuNode: FocusNode }) {
  const { user, subscription } = useWatch(UserProvider);
  const livePlayer = useRead(LivePlayer);
  const { width, height } = useScreenSize();

  // Registers no entry: the shell keeps the previous one, which it knows to be gone.
  useAfterFirstFrame(() => livePlayer.updateAcc());

  const name = user ? `${user.firstName} ${user.lastName}` : absent;
  // Drawn afresh on each of the store's notifications; no timer keeps it current.
  const timeLeft = subscription ? timeLeftText(subscription.endDate, new Date()) : absent;
  const plan = subscription ? subscription.subscriptionPlan : absent;

  return (
    <div className="account-tv">
      <header className="account-tv-title-bar">
        <img src={logoPicture} alt="Mirvo TV" width={100} />
      </header>
      <div className="account-tv-body">
        <div className="account-tv-card" style={{ width: width * 0.35, height: height * 0.35 }}>
          <div className="account-tv-name" data-testid="account-name">
            {name}
          </div>
          <div className="account-tv-divider" />
          <div className="account-tv-row">
            <span className="account-tv-key account-tv-ellipsis">Renewal: </span>
            <span className="account-tv-value" data-testid="account-time-left">
              {timeLeft}
            </span>
          </div>
          <div className="account-tv-row">
            <span className="account-tv-key">Active plan: </span>
            <span className="account-tv-value" data-testid="account-plan">
              {plan}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
