import { useEffect, useState } from "react";
import { UserProvider } from "../../data/providers/user.ts";
import { useFocusNode } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { LeftIntent } from "../../platform/intents.ts";
import { usePage } from "../../platform/page_context.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { LoadFailure } from "../../ui/load_failure.tsx";
import { usePortraitPageWidth } from "../../ui/portrait.ts";
import { timeLeftText } from "./account_time_left.ts";
import "./account_tv.css";
import { logoPicture } from "../../ui/app_pictures.ts";

const absent = "Loading...";

/**
 * The account page: the viewer's name, the time left on the subscription and its plan, as the account
 * store holds them. It has no control, so focus stays on the side menu, unless the records could not be
 * fetched: then a "Try again" button is its entry.
 */
export function AccountTv({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const userProvider = useWatch(UserProvider);
  const { user, subscription } = userProvider;
  const livePlayer = useRead(LivePlayer);
  const { width, height } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  const failureNode = useFocusNode("Try again account");
  const [pageMenuNode] = useState(menuNode);
  const failed = userProvider.hasFailed && (user === null || subscription === null);

  // Without the failure the page registers no entry: the shell keeps the previous one, which it knows to
  // be gone.
  useEffect(
    () =>
      afterNextFrame(() => (failed ? livePlayer.updateNode(failureNode, context) : livePlayer.updateAcc())),
    [failed, failureNode, livePlayer, context],
  );

  if (failed) {
    return (
      <div className="account-tv">
        <LoadFailure
          message="Account details could not be loaded"
          node={failureNode}
          onRetry={() => void userProvider.retry()}
          handlers={{ [LeftIntent]: () => backToMenu(livePlayer, pageMenuNode) }}
          // The card has no control: the focus goes back to the menu.
          onGoneWithFocus={() => backToMenu(livePlayer, pageMenuNode)}
        />
      </div>
    );
  }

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
        <div
          className="account-tv-card"
          // Upright, the card takes the page's width and the height its lines need.
          style={
            portraitPageWidth === undefined
              ? { width: width * 0.35, height: height * 0.35 }
              : { width: portraitPageWidth - 40 }
          }
        >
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
