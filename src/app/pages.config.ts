/*
 * Declares the app's fixed configuration as plain data: the screens that can be opened, their
 * window defaults, the tab bar and the network limits. Paths tie the parts together:
 * `entryPagePath` and each tab's `pagePath` repeat a `path` from the routes, and the same string
 * is the key under which the page component is loaded. Renaming a page therefore means changing
 * its file and each of these places together.
 */
import type { AppConfig, RouteConfig } from '../kit/config.ts'

const NETWORK_TIMEOUT_MS = 60_000

/**
 * Paths are written without a leading slash, because the registry strips slashes from the path it
 * is asked for but keeps these as they stand. A route without a `title` takes the window's, so
 * `pages/mart/mart` is titled 云裳镜. What makes a screen a tab for navigation is its entry in
 * `tabBar.list`, not the `isTabBar` flag here.
 */
const routes: RouteConfig[] = [
  { path: 'pages/home/homeindex', title: '首页', bar: 'custom', isQuit: true },
  { path: 'pages/home/homeindex2', title: '首页', bar: 'custom' },
  { path: 'pages/order/orders', title: '订单', bar: 'custom' },
  { path: 'pages/home/home', title: '模型', bar: 'custom', isQuit: true, isTabBar: true },
  { path: 'pages/home/home2', title: '模型', bar: 'custom' },
  { path: 'pages/order/order', bar: 'custom', isQuit: true, isTabBar: true, disableScroll: true },
  { path: 'pages/my/my', bar: 'custom', isQuit: true, isTabBar: true },
  { path: 'pages/index/index', title: '商城', bar: 'kit', isQuit: true, isTabBar: true, disableScroll: true },
  { path: 'pages/mart/mart', bar: 'custom' },
  { path: 'pages/my/info', title: '个人资料', bar: 'kit' },
  { path: 'pages/addresses/addresses', title: '收货地址', bar: 'kit' },
  { path: 'pages/addresses/add', title: '添加地址', bar: 'kit' },
  { path: 'pages/pay/pay', title: '添加收藏', bar: 'kit' },
  { path: 'pages/pay/payScuccess', title: '收藏成功', bar: 'kit' },
  { path: 'pages/my/wodexingxiang', title: '我的形象', bar: 'kit' },
  { path: 'pages/home/group-dinner', title: '暂无', bar: 'kit' },
  { path: 'pages/order/detail', title: '订单详情', bar: 'kit' },
  { path: 'pages/gifts/gifts', title: '暂无', bar: 'kit' },
  { path: 'pages/my/fuwuxieyi', title: '服务协议', bar: 'kit' },
  { path: 'pages/my/yinsizhengce', title: '隐私政策', bar: 'kit' },
  { path: 'pages/my/quanxianshiyonguize', title: '权限使用规则', bar: 'kit' },
]

/**
 * The entry screen is a registered route but not one of the tabs. The first successful `switchTab`
 * therefore unloads it along with the rest of the stack, and opening it again takes `navigateTo`,
 * which creates a new instance.
 */
export const appConfig: AppConfig = {
  identity: { name: '云裳镜', versionName: '5.2', versionCode: '100' },
  entryPagePath: 'pages/home/homeindex',
  routes,
  window: {
    navigationBarTitleText: '云裳镜',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FDFDFD',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#343434',
    backgroundColor: '#F7F7F7',
    borderColor: 'rgba(255,255,255,0.4)',
    fontSize: '16px',
    iconWidth: '30px',
    height: '50px',
    list: [
      {
        pagePath: 'pages/home/home',
        text: '我的形象',
        iconPath: 'static/images/tabbar/home.png',
        selectedIconPath: 'static/images/tabbar/home_selected.png',
      },
      {
        pagePath: 'pages/index/index',
        text: '商城',
        iconPath: 'static/images/tabbar/index.png',
        selectedIconPath: 'static/images/tabbar/index_selected.png',
      },
      {
        pagePath: 'pages/order/order',
        text: '衣橱',
        iconPath: 'static/images/tabbar/order.png',
        selectedIconPath: 'static/images/tabbar/order_selected.png',
      },
      // The fourth tab has no icons of its own: it shows the wardrobe tab's pair.
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/images/tabbar/order.png',
        selectedIconPath: 'static/images/tabbar/order_selected.png',
      },
    ],
  },
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  statusBar: { style: 'dark', background: '#FFFFFF' },
  safeAreaBottom: { background: '#F7F7F7' },
}
