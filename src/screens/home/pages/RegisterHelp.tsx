/*
 * Draws the four static help screens from one table of headings and paragraphs. HelpPage looks up
 * its entry by number, and the small RegisterHelp components fix that number so that each can
 * serve as a route of its own. Nothing is fetched: the text is built when the module loads.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../components/allImages';
import { NavigationCustomView } from '../../../components/NavigationCustomView';
import { getF, getH, getW } from '../../../components/scale';
import { platformServiceNumbers } from '../../../config/api';

type Help = { heading: string; lines: readonly string[] };

/**
 * The key type makes the compiler demand an entry for each page from 1 to 4. The order has to
 * agree with the question list that leads here, because routes are chosen by position. Page 4 is
 * built from platformServiceNumbers, one line per platform, so a new platform in the config
 * appears without a change here.
 */
export const HELP_PAGES: Record<1 | 2 | 3 | 4, Help> = {
  1: {
    heading: '如何注册成为顺风车司机',
    lines: [
      '1. 打开平台的车主注册入口,点击"成为车主"。',
      '2. 输入手机号码并获取验证码,领取注册福利。',
      '3. 准备四项资料:本人身份证、驾驶证、车辆行驶证、车辆照片(车头45度角,清晰可见车牌)。',
      '4. 按页面提示上传资料并提交,等待平台审核,审核结果会以短信通知。',
    ],
  },
  2: {
    heading: '注册顺风车车主有哪些条件？',
    lines: [
      '1. 年龄要求:男性年满21周岁且不超过60周岁,女性年满21周岁且不超过55周岁。',
      '2. 驾照要求:持有C1、C2及以上准驾车型的有效驾驶证。',
      '3. 驾龄要求:自初次领取驾驶证之日起满三年。',
    ],
  },
  3: {
    heading: '双证办理要求和规则是什么',
    lines: [
      '网约车"双证"指《网络预约出租汽车驾驶员证》和《网络预约出租汽车运输证》,两证齐全方可合规接单。',
      '申请人需满足:一、取得相应准驾车型驾驶证并具有3年以上驾驶经历;二、无交通肇事犯罪、危险驾驶犯罪记录,无吸毒记录,无饮酒后驾驶记录,最近连续3个记分周期内没有记满12分记录;三、无暴力犯罪记录;四、年龄和身体条件符合当地规定;五、符合当地政府规定的其他条件。',
      '驾驶员证办理:第一步,向当地交通运输主管部门或平台提交申请材料;第二步,参加网约车驾驶员从业资格考试;第三步,考试合格后领取驾驶员证。',
      '运输证办理:第一步,确认车辆符合当地车型、车龄和轴距等要求;第二步,车辆安装具有行驶记录功能的卫星定位装置和应急报警装置;第三步,将车辆使用性质登记为预约出租客运;第四步,向交通运输主管部门提交材料,审核通过后领取运输证。',
    ],
  },
  4: {
    heading: '平台客服',
    lines: platformServiceNumbers.map((p) => `${p.name}客服电话:${p.number}`),
  },
};

/** A static help page: the top bar, the heading between its tags, and the text. */
export function HelpPage({ page }: { page: 1 | 2 | 3 | 4 }) {
  // Used for the back button of the page's own top bar, which is given an empty title because the
  // heading stands in the content.
  const navigation = useNavigation();
  const help = HELP_PAGES[page];
  return (
    <View style={styles.page}>
      <NavigationCustomView title="" goBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <Image source={Images.me_lefttag_icon()} style={styles.tag} resizeMode="contain" />
          <Text style={styles.heading} accessibilityRole="header">
            {help.heading}
          </Text>
          <Image source={Images.me_righttag_icon()} style={styles.tag} resizeMode="contain" />
        </View>
        {help.lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A navigator passes a screen its route and navigation, not a page number, so each route needs a
 * component with the number built in. The exported names are the ones homeRoutes picks.
 */
export const RegisterHelp1 = () => <HelpPage page={1} />;
export const RegisterHelp2 = () => <HelpPage page={2} />;
export const RegisterHelp3 = () => <HelpPage page={3} />;
export const RegisterHelp4 = () => <HelpPage page={4} />;

/**
 * The line height is scaled with getF like the font size, so the 14 to 24 ratio holds when text is
 * scaled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingBottom: getH(30) },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: getH(24), marginBottom: getH(16) },
  tag: { width: getW(30), height: getH(15) },
  heading: { marginHorizontal: getW(10), fontSize: getF(18), fontWeight: 'bold', color: '#1D1D1D' },
  line: { width: getW(345), fontSize: getF(14), lineHeight: getF(24), color: '#444444', marginBottom: getH(10) },
});
