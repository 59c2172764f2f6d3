import {AppColors} from './AppColors';

describe('AppColors', () => {
  it.each([
    ['main', '#DB252B'],
    ['Line', '#E0E0E0'],
    ['TitleText', '#333333'],
    ['SubTitleText', '#999999'],
    ['mainBlue', '#218ADB'],
    ['mainRed', '#FF6D6D'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
    ['ground', '#F5F5F5'],
    ['backdrop', 'rgba(0, 0, 0, 0.5)'],
    ['dotDim', 'rgba(255, 255, 255, 0.5)'],
    ['statusGreen', '#35D8AD'],
    ['statusBlue', '#218ADB'],
    ['statusOrange', '#FD9D3F'],
    ['actionBlue', '#4998FE'],
    ['actionRed', '#ED5D4B'],
    ['tagGround', '#F2F2F2'],
    ['photoGround', '#F2F2F2'],
  ] as const)('%s is %s', (name, value) => {
    expect(AppColors[name]).toBe(value);
  });
});
