export const ColorConfig = Object.freeze({
  MapRed: '#fc1518',
  MapBlue: '#17a2f0',
  MapGreen: '#03b808',
  AvatarRed: '#a54622',
  AvatarBlue: '#3e5fff',
  AvatarGreen: '#76dd0f',
  AnswerRed: '#ff5915',
  AnswerBlue: '#364ec2',
  AnswerGreen: '#69c1e6',
} as const);

export type ColorName = keyof typeof ColorConfig;
