/*
 * Verifies how `SupportConfig.fromJson` maps the server's snake_case keys to fields. Texts and
 * numbers follow different rules: a text key of another type fails the whole record, while an
 * unreadable number only leaves its own field null.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { SupportConfig } from './support_config';

describe('SupportConfig.fromJson', () => {
  it('reads every key', () => {
    // `min_withdraw_amount` and `withdraw_description` have no matching field, so they must be
    // absent from the result below.
    const config = SupportConfig.fromJson({
      android_download_url: 'https://example.com/a',
      ios_download_url: 'https://example.com/i',
      welcome_message: 'خوش آمدید',
      charge_modal_message: 'شارژ',
      fortune_wheel_description: 'گردونه',
      referral_description: 'دعوت',
      game_description: 'بازی',
      inactive_user_message: 'غیرفعال',
      reward_target: 100,
      reward_amount: 500000,
      entry_fee_title: 'ورودیه',
      entry_fee_description: 'توضیح ورودیه',
      registration_rules_text: 'قوانین',
      min_withdraw_amount: 100000,
      withdraw_description: 'برداشت',
    });
    // The constructor is private, so the fields are spread into a plain object and compared with a
    // literal.
    expect({ ...config }).toEqual({
      androidDownloadUrl: 'https://example.com/a',
      iosDownloadUrl: 'https://example.com/i',
      welcomeMessage: 'خوش آمدید',
      chargeModalMessage: 'شارژ',
      fortuneWheelDescription: 'گردونه',
      referralDescription: 'دعوت',
      gameDescription: 'بازی',
      inactiveUserMessage: 'غیرفعال',
      rewardTarget: 100,
      rewardAmount: 500000,
      entryFeeTitle: 'ورودیه',
      entryFeeDescription: 'توضیح ورودیه',
      registrationRulesText: 'قوانین',
    });
  });

  // A number is first written as text and then matched against whole digits: 250 passes as "250",
  // while 2.5 gives null and is not cut to 2.
  it.each<[string, unknown, number | null]>([
    ['a JSON number', 250, 250],
    ['a text of digits', '250', 250],
    ['a signed text', '-3', -3],
    ['a text with a decimal point', '250.5', null],
    ['a fractional number', 2.5, null],
    ['a text of words', 'many', null],
    ['an empty text', '', null],
    ['a bool', true, null],
    ['null', null, null],
  ])('reads reward_target and reward_amount given as %s', (_case, value, expected) => {
    // Both keys receive the same value, so each row covers the two fields at once.
    const config = SupportConfig.fromJson({ reward_target: value, reward_amount: value });
    expect([config.rewardTarget, config.rewardAmount]).toEqual([expected, expected]);
  });

  it.each([
    ['welcome_message as a number', { welcome_message: 5 }],
    ['registration_rules_text as a list', { registration_rules_text: ['a'] }],
    ['a list instead of an object', []],
  ])('fails for %s', (_case, json) => {
    expect(() => SupportConfig.fromJson(json)).toThrow(JsonParseError);
  });
});
