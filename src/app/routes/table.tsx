// Every page of the app: its path, its title (also its page name for the tracking) and its builder.
// Pages are reached only through dynamic imports, each page group its own chunk, loaded when one of
// its routes is pushed; the titles are here from the start. A page that is not in the app yet shows
// the not-found page under its own path.
import { isFlag, isFunction, isInteger, isText, optionalArg, requireArg, routeKey } from "./args";
import type { RouteDefinition } from "./definition";
import { notFoundBuilder } from "./notFound";
import { PageChunk } from "./pageChunk";
import { OverviewRoute, ProfileCenterRoute } from "./tabRoutes";

export type { RouteDefinition } from "./definition";
export { OverviewRoute, ProfileCenterRoute } from "./tabRoutes";

/**
 * The type is taken with `typeof import`, which is erased at build time, so naming the module's
 * shape here adds no static import of the page. The same type binds the importer and
 * `provideHomePage` to one module.
 */
type HomePageModule = typeof import("#/pages/home/HomePage");
const homePage = new PageChunk<HomePageModule>(() => import("#/pages/home/HomePage"));

/** The home page's module, when the first screen brings it along. */
export function provideHomePage(module: HomePageModule): void {
  // `provide` keeps a module that is already set, so a call after a finished load changes nothing.
  // From then on `prepare` returns null and the importer above is no longer called; without this
  // call the page still loads through it.
  homePage.provide(module);
}
/**
 * Constructing a chunk loads nothing: the arrow runs on the first `load`, which `prepare` or a
 * rendered page triggers.
 */
const loginPage = new PageChunk(() => import("#/pages/login/LoginPage"));
/**
 * Shared by the album and template preview routes: whichever is pushed first pays for the load,
 * and the other finds the module at hand.
 */
const templatePages = new PageChunk(() => import("#/pages/overview/routePages"));
const makeSamePage = new PageChunk(() => import("#/pages/make/same/routePages"));
const recordPages = new PageChunk(() => import("#/pages/make/records/routePages"));
const vipPage = new PageChunk(() => import("#/pages/vip/vip/VipPage"));
/**
 * tabRoutes.tsx holds a chunk of its own over the same import. The module itself is evaluated
 * once, but each chunk keeps its own loaded state, so after the profile tab has loaded, `prepare`
 * here still returns a promise the first time.
 */
const profilePages = new PageChunk(() => import("#/pages/profile"));
const testPage = new PageChunk(() => import("#/pages/test/TestPage"));
/**
 * Four routes build from this one chunk, so their pages and the type guards exported beside them
 * arrive together.
 */
const digitalPages = new PageChunk(() => import("#/pages/make/digital"));
const webPage = new PageChunk(() => import("#/ui/webpage"));
const aiScriptPage = new PageChunk(() => import("#/pages/make/aiScript"));
const textExtractPage = new PageChunk(() => import("#/pages/make/extract"));

/**
 * `builder` and `prepare` must name the same chunk, or the slide would wait for one module while
 * the page suspends on another. `prepare` can be handed over without its object because it is an
 * arrow property bound to the chunk.
 */
export const HomeRoute: RouteDefinition = {
  path: "/",
  title: "home",
  builder: (args) => homePage.page((m) => <m.HomePage key={routeKey(args)} />),
  prepare: homePage.prepare,
};
export const AlbumRoute: RouteDefinition = {
  path: "/album",
  title: "专辑",
  // The guard `isTemplateCategory` comes from the page module itself, so the argument can be
  // checked only inside the callback, once the chunk has loaded. The check therefore runs while
  // the page renders, not when the route is pushed.
  builder: (args) =>
    templatePages.page((m) => (
      <m.AlbumPage
        key={routeKey(args)}
        category={requireArg(args, "category", m.isTemplateCategory, "a template category")}
      />
    )),
  prepare: templatePages.prepare,
};
export const LoginRoute: RouteDefinition = {
  path: "/login",
  title: "登录",
  builder: (args) => loginPage.page((m) => <m.LoginPage key={routeKey(args)} />),
  prepare: loginPage.prepare,
};
export const AiScriptRoute: RouteDefinition = {
  path: "/make/ai_script",
  title: "AI写脚本",
  builder: (args) => aiScriptPage.page((m) => <m.AiScriptPage key={routeKey(args)} />),
  prepare: aiScriptPage.prepare,
};
export const MyDigitalHumansRoute: RouteDefinition = {
  path: "/make/created",
  title: "我的数字人",
  builder: (args) => digitalPages.page((m) => <m.MyDigitalHumansPage key={routeKey(args)} />),
  prepare: digitalPages.prepare,
};
export const AvatarCreatingRoute: RouteDefinition = {
  path: "/make/creating_digital",
  title: "生成数字人形象中...",
  // `isFunction` checks just that the callback is a function; its parameters are not checked at
  // run time. The cast takes the prop's type from the page, so a changed signature there raises no
  // type error here, and the pushing code has to be matched by hand.
  builder: (args) =>
    digitalPages.page((m) => (
      <m.AvatarCreatingPage
        key={routeKey(args)}
        source={optionalArg(args, "source", isText, "a text")}
        onStatusLoading={
          requireArg(args, "on_status_loading", isFunction, "a callback") as Parameters<
            typeof m.AvatarCreatingPage
          >[0]["onStatusLoading"]
        }
      />
    )),
  prepare: digitalPages.prepare,
};
export const DigitalHumanRoute: RouteDefinition = {
  path: "/make/digital",
  title: "制作数字人",
  builder: (args) => digitalPages.page((m) => <m.DigitalHumanPage key={routeKey(args)} />),
  prepare: digitalPages.prepare,
};
export const AiAvatarRoute: RouteDefinition = {
  path: "/make/digital_ai",
  title: "AI创建形象",
  // As with the avatar-creating page, `on_picked` is required and only its being a function is
  // checked; the cast supplies the signature the page declares.
  builder: (args) =>
    digitalPages.page((m) => (
      <m.AiAvatarPage
        key={routeKey(args)}
        onPicked={
          requireArg(args, "on_picked", isFunction, "a callback") as Parameters<
            typeof m.AiAvatarPage
          >[0]["onPicked"]
        }
      />
    )),
  prepare: digitalPages.prepare,
};
export const TextExtractRoute: RouteDefinition = {
  path: "/make/extract",
  title: "文案提取",
  builder: (args) => textExtractPage.page((m) => <m.TextExtractPage key={routeKey(args)} />),
  prepare: textExtractPage.prepare,
};
export const RecordPreviewRoute: RouteDefinition = {
  path: "/make/preview",
  title: "生成记录",
  // The argument name `obj` is also used by the template preview route for a different kind of
  // object. The guard tells them apart, so each route has to keep the guard of its own page
  // module.
  builder: (args) =>
    recordPages.page((m) => (
      <m.RecordPreviewPage
        key={routeKey(args)}
        record={requireArg(args, "obj", m.isDigitalHuman, "a record")}
      />
    )),
  prepare: recordPages.prepare,
};
/**
 * The title equals that of the record preview route, so the two can be told apart by path but not
 * by title.
 */
export const GenerationRecordsRoute: RouteDefinition = {
  path: "/make/records",
  title: "生成记录",
  builder: (args) => recordPages.page((m) => <m.GenerationRecordsPage key={routeKey(args)} />),
  prepare: recordPages.prepare,
};
export const MakeSameRoute: RouteDefinition = {
  path: "/make/same",
  title: "制作同款",
  // Only `detail_obj` is required. The two optional arguments are still checked by kind,
  // `failed_id` as an integer, so an id passed as text does not fit.
  builder: (args) =>
    makeSamePage.page((m) => (
      <m.MakeSamePage
        key={routeKey(args)}
        detail={requireArg(args, "detail_obj", m.isTemplateDetail, "a template detail")}
        lastSynthesis={optionalArg(args, "last_synthesis_audio", m.isVoiceInfo, "a voice")}
        failedId={optionalArg(args, "failed_id", isInteger, "an integer")}
      />
    )),
  prepare: makeSamePage.prepare,
};
/**
 * No `prepare` is given because `notFoundBuilder` comes from `PageChunk.builder`, which records
 * the wait under the builder itself for `preparerOfBuilder` to find. Wrapping the builder in a new
 * function would lose that link, and the slide would no longer wait for the code.
 */
export const NotFoundRoute: RouteDefinition = {
  path: "/not_found",
  title: "404",
  builder: notFoundBuilder,
};
export const TemplatePreviewRoute: RouteDefinition = {
  path: "/overview/detail",
  title: "模版预览",
  builder: (args) =>
    templatePages.page((m) => (
      <m.TemplatePreviewPage
        key={routeKey(args)}
        template={requireArg(args, "obj", m.isTemplate, "a template")}
      />
    )),
  prepare: templatePages.prepare,
};
export const AboutRoute: RouteDefinition = {
  path: "/profile/about",
  title: "关于我们",
  builder: (args) => profilePages.page((m) => <m.AboutPage key={routeKey(args)} />),
  prepare: profilePages.prepare,
};
export const AccountDeletionRoute: RouteDefinition = {
  path: "/profile/log_off",
  title: "账号注销",
  builder: (args) => profilePages.page((m) => <m.AccountDeletionPage key={routeKey(args)} />),
  prepare: profilePages.prepare,
};
export const ProfileInfoRoute: RouteDefinition = {
  path: "/profile/user",
  title: "个人资料",
  builder: (args) => profilePages.page((m) => <m.ProfileInfoPage key={routeKey(args)} />),
  prepare: profilePages.prepare,
};
export const TestRoute: RouteDefinition = {
  path: "/test",
  title: "测试页",
  builder: (args) => testPage.page((m) => <m.TestPage key={routeKey(args)} />),
  prepare: testPage.prepare,
};
export const VipRoute: RouteDefinition = {
  path: "/vip",
  title: "开通会员",
  builder: (args) => vipPage.page((m) => <m.VipPage key={routeKey(args)} />),
  prepare: vipPage.prepare,
};
/**
 * The path lies under `/vip`, but the page is part of the profile module, so pushing it loads that
 * chunk and not the one of the `/vip` page.
 */
export const ComputePointsRoute: RouteDefinition = {
  path: "/vip/compute",
  title: "算力",
  builder: (args) => profilePages.page((m) => <m.ComputePointsPage key={routeKey(args)} />),
  prepare: profilePages.prepare,
};
export const WebRoute: RouteDefinition = {
  path: "/web",
  title: "网页",
  // These checks use guards imported from `./args`, so they can run as soon as the builder is
  // called, before the web page's chunk is needed. The other routes with arguments check theirs
  // inside the page callback.
  builder: (args) => {
    // The page reads its own arguments; here only their presence and kinds are checked.
    optionalArg(args, "sticky_title", isText, "a text");
    // The returned values are dropped on purpose: the calls matter for their checks, and the page
    // is given nothing but its key. An argument renamed in the page has to be renamed here too.
    requireArg(args, "visit_url", isText, "a text");
    requireArg(args, "display_error", isFlag, "a flag");
    optionalArg(args, "inject_j_s", isText, "a text");
    return webPage.page((m) => <m.WebPage key={routeKey(args)} />);
  },
  prepare: webPage.prepare,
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
