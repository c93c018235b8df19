// The user's round avatar: the default avatar picture until the network picture has loaded (and when
// it cannot be loaded, or there is no address).
import defaultAvatar from "@assets/images/common/ic_avatar.png";
import { useEffect, useState } from "react";
import { loadNetworkImage } from "#/ui/controls";

export interface AvatarPictureProps {
  url: string;
  /** CSS length of the round picture. */
  size: string;
  /** CSS length of the round box the default picture sits in; default `size`. */
  placeholderSize?: string;
  /** Without a text of its own, where what holds it already says "头像". */
  decorative?: boolean;
}

export function AvatarPicture({ url, size, placeholderSize = size, decorative = false }: AvatarPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setLoaded(null);
    if (!url) return;
    loadNetworkImage(url).then(
      (image) => live && setLoaded(image.url),
      () => undefined, // the default picture stays
    );
    return () => {
      live = false;
    };
  }, [url]);
  const round = { borderRadius: "50%", display: "block", objectFit: "cover" } as const;
  return loaded ? (
    <img
      src={loaded}
      alt={decorative ? "" : "头像"}
      data-testid="avatar-picture"
      data-src={loaded}
      draggable={false}
      style={{ ...round, width: size, height: size, flex: "none" }}
    />
  ) : (
    <img
      src={defaultAvatar}
      alt={decorative ? "" : "默认头像"}
      data-testid="avatar-placeholder"
      draggable={false}
      style={{ ...round, width: placeholderSize, height: placeholderSize, flex: "none" }}
    />
  );
}
