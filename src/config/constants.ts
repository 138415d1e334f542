// The assurance items the product pages show; icons are Remix Icon code points.
export const Constants = {
  genuineContent: {
    option1: { iconData: 0xf10a, title: '正品保障', sub_title: '源头可溯 资质透明' },
    option2: { iconData: 0xf0d3, title: '假一赔十', sub_title: '正品底线 坚实保障' },
    option3: { iconData: 0xedf3, title: '售后无忧', sub_title: '运输破损 极速理赔' },
  },
} as const;
