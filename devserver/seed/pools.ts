export const COMMUNITY_HEADS = [
  '阳光',
  '锦绣',
  '翠湖',
  '金色',
  '和平',
  '世纪',
  '绿城',
  '碧水',
  '枫林',
  '东方',
  '华府',
  '紫金',
  '梧桐',
  '春晓',
  '星河',
  '龙湖',
  '丽景',
  '书香',
  '幸福',
  '未来',
  '滨江',
  '万科',
  '远洋',
  '国风',
  '凤凰',
  '银杏',
  '海棠',
  '观澜',
  '云栖',
  '明珠',
] as const;

export const COMMUNITY_TAILS = [
  '花园',
  '家园',
  '小区',
  '公寓',
  '名苑',
  '新村',
  '雅居',
  '府',
  '城',
  '里',
] as const;

export const LANDLORD_NAMES = [
  '陈志强',
  '刘芳',
  '杨帆',
  '赵敏',
  '黄磊',
  '周婷',
  '吴刚',
  '徐静',
  '孙浩',
  '马丽',
  '朱军',
  '胡燕',
] as const;

/** Tags that fit a listing of either kind. */
export const EXTRA_TAGS = [
  '南北通透',
  '近地铁',
  '随时看房',
  '采光好',
  '电梯房',
  '有阳台',
  '带车位',
  '免中介费',
  '独立卫浴',
  '安静',
] as const;

/** Tags that only a rental has: its furniture stays for the tenant. */
export const RENT_TAGS = ['拎包入住'] as const;

/** Tags that only a sale has: "满五唯一" is about the owner's tax on selling. */
export const SALE_TAGS = ['满五唯一'] as const;

export const OTHER_LAYOUTS = [
  '开间',
  '复式',
  'LOFT',
  '独栋别墅',
  '商住两用',
] as const;

export const ROOM_DESCRIPTIONS = [
  '房子朝南，采光很好，小区环境安静，物业管理规范。',
  '家具家电齐全，拎包即可入住，周边商超、学校、医院齐全。',
  '步行五分钟到地铁站，上下班方便，适合上班族。',
  '业主诚心出售，房屋保养良好，看房提前预约。',
  '高楼层视野开阔，户型方正，动静分区合理。',
  '',
] as const;
