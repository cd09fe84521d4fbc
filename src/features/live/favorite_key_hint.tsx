import { favoriteTexts } from "../../ui/texts.ts";
import "./favorite_key_hint.css";

/** Names the remote's key that makes the channel a favourite, or no longer one, and says which it does. */
export function FavoriteKeyHint({ isFavorite }: { isFavorite: boolean }) {
  return (
    <span className="favorite-key-hint">
      <span className="favorite-key-hint-key" aria-hidden="true" />
      <span>{favoriteTexts.keyName}</span>
      <span className="favorite-key-hint-action">
        {isFavorite ? favoriteTexts.remove : favoriteTexts.add}
      </span>
    </span>
  );
}
