// Every page of the app: its path, its title (also its page name for the tracking) and its builder.
// A page that is not in the app yet shows the not-found page under its own path.
import type { PageBuilder } from "#/app/nav";
import { HomePage } from "#/pages/home/HomePage";
import { LoginPage } from "#/pages/login/LoginPage";
import {
  AiAvatarPage,
  AvatarCreatingPage,
  type CreationWork,
  DigitalHumanPage,
  type DrawingRequested,
  MyDigitalHumansPage,
} from "#/pages/make/digital";
import { AlbumPage } from "#/pages/overview/AlbumPage";
import { OverviewTab } from "#/pages/overview/OverviewTab";
import { isTemplate, isTemplateCategory } from "#/pages/overview/routeArgs";
import { TemplatePreviewPage } from "#/pages/overview/TemplatePreviewPage";
import { VipPage } from "#/pages/vip/vip/VipPage";
import { WebPage } from "#/ui/webpage";
import { isFlag, isFunction, isText, optionalArg, requireArg, routeKey } from "./args";
import { NotFoundPage } from "./NotFoundPage";

export interface RouteDefinition {
  readonly path: string;
  readonly title: string;
  readonly builder: PageBuilder;
}

const notInAppYet: PageBuilder = (args) => <NotFoundPage key={routeKey(args)} />;

export const HomeRoute: RouteDefinition = {
  path: "/",
  title: "home",
  builder: (args) => <HomePage key={routeKey(args)} />,
};
export const AlbumRoute: RouteDefinition = {
  path: "/album",
  title: "专辑",
  builder: (args) => (
    <AlbumPage
      key={routeKey(args)}
      category={requireArg(args, "category", isTemplateCategory, "a template category")}
    />
  ),
};
export const LoginRoute: RouteDefinition = {
  path: "/login",
  title: "登录",
  builder: (args) => <LoginPage key={routeKey(args)} />,
};
export const AiScriptRoute: RouteDefinition = {
  path: "/make/ai_script",
  title: "AI写脚本",
  builder: notInAppYet,
};
export const MyDigitalHumansRoute: RouteDefinition = {
  path: "/make/created",
  title: "我的数字人",
  builder: (args) => <MyDigitalHumansPage key={routeKey(args)} />,
};
export const AvatarCreatingRoute: RouteDefinition = {
  path: "/make/creating_digital",
  title: "生成数字人形象中...",
  builder: (args) => (
    <AvatarCreatingPage
      key={routeKey(args)}
      source={optionalArg(args, "source", isText, "a text")}
      onStatusLoading={requireArg(args, "on_status_loading", isFunction, "a callback") as CreationWork}
    />
  ),
};
export const DigitalHumanRoute: RouteDefinition = {
  path: "/make/digital",
  title: "制作数字人",
  builder: (args) => <DigitalHumanPage key={routeKey(args)} />,
};
export const AiAvatarRoute: RouteDefinition = {
  path: "/make/digital_ai",
  title: "AI创建形象",
  builder: (args) => (
    <AiAvatarPage
      key={routeKey(args)}
      onPicked={requireArg(args, "on_picked", isFunction, "a callback") as DrawingRequested}
    />
  ),
};
export const TextExtractRoute: RouteDefinition = {
  path: "/make/extract",
  title: "文案提取",
  builder: notInAppYet,
};
export const RecordPreviewRoute: RouteDefinition = {
  path: "/make/preview",
  title: "生成记录",
  builder: notInAppYet,
};
export const GenerationRecordsRoute: RouteDefinition = {
  path: "/make/records",
  title: "生成记录",
  builder: notInAppYet,
};
export const MakeSameRoute: RouteDefinition = { path: "/make/same", title: "制作同款", builder: notInAppYet };
export const NotFoundRoute: RouteDefinition = {
  path: "/not_found",
  title: "404",
  builder: (args) => <NotFoundPage key={routeKey(args)} />,
};
export const OverviewRoute: RouteDefinition = {
  path: "/overview",
  title: "tab首页",
  builder: (args) => <OverviewTab key={routeKey(args)} />,
};
export const TemplatePreviewRoute: RouteDefinition = {
  path: "/overview/detail",
  title: "模版预览",
  builder: (args) => (
    <TemplatePreviewPage key={routeKey(args)} template={requireArg(args, "obj", isTemplate, "a template")} />
  ),
};
export const ProfileCenterRoute: RouteDefinition = {
  path: "/profile",
  title: "个人中心",
  builder: notInAppYet,
};
export const AboutRoute: RouteDefinition = {
  path: "/profile/about",
  title: "关于我们",
  builder: notInAppYet,
};
export const AccountDeletionRoute: RouteDefinition = {
  path: "/profile/log_off",
  title: "账号注销",
  builder: notInAppYet,
};
export const ProfileInfoRoute: RouteDefinition = {
  path: "/profile/user",
  title: "个人资料",
  builder: notInAppYet,
};
export const TestRoute: RouteDefinition = { path: "/test", title: "测试页", builder: notInAppYet };
export const VipRoute: RouteDefinition = {
  path: "/vip",
  title: "开通会员",
  builder: (args) => <VipPage key={routeKey(args)} />,
};
export const ComputePointsRoute: RouteDefinition = {
  path: "/vip/compute",
  title: "算力",
  builder: notInAppYet,
};
export const WebRoute: RouteDefinition = {
  path: "/web",
  title: "网页",
  builder: (args) => {
    // The page reads its own arguments; here only their presence and kinds are checked.
    optionalArg(args, "sticky_title", isText, "a text");
    requireArg(args, "visit_url", isText, "a text");
    requireArg(args, "display_error", isFlag, "a flag");
    optionalArg(args, "inject_j_s", isText, "a text");
    return <WebPage key={routeKey(args)} />;
  },
};

/** The 23 definitions, sorted by path. */
export const RouteTable: readonly RouteDefinition[] = [
  HomeRoute,
  AlbumRoute,
  LoginRoute,
  AiScriptRoute,
  MyDigitalHumansRoute,
  AvatarCreatingRoute,
  DigitalHumanRoute,
  AiAvatarRoute,
  TextExtractRoute,
  RecordPreviewRoute,
  GenerationRecordsRoute,
  MakeSameRoute,
  NotFoundRoute,
  OverviewRoute,
  TemplatePreviewRoute,
  ProfileCenterRoute,
  AboutRoute,
  AccountDeletionRoute,
  ProfileInfoRoute,
  TestRoute,
  VipRoute,
  ComputePointsRoute,
  WebRoute,
];
