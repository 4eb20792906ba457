/*
 * Confirms a booking that was just made and offers two ways on: a conversation with the talent and
 * the new contract. The exported screen brings the route params into one pair, talent and
 * appointment, either handed over directly or selected from the contract read by id. The inner
 * component renders from that pair and the id, so it need not know which source applied. Small
 * helpers reduce optional fields to a string or a number before they reach the detail rows.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { BookedAppointment, ScreenProps } from '@/navigation/routes';
import { images } from '@/assets/images';
import { LabelValueRow } from '@/components/LabelValueRow';
import { Text } from '@/components/Text';
import { colors, sharedStyles } from '@/components/theme';
import { RouteRecord } from '@/components/RouteRecord';
import type { Id } from '@/services/types/common';
import type { Contract } from '@/services/types/contract';
import { reads } from '@/services/query';
import type { Applicant } from '@/services/types/talent';
import { Utils } from '@/utils/Utils';
import { starText, TalentCard } from '@/components/TalentCard';

/**
 * Zero and false count as present. Only undefined, null and the empty string do not, so an id of 0
 * passes here where a plain truthiness test would drop it.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Keeps the number 0 as it is. Null, undefined, booleans and objects become '', which holds the
 * result to the `string | number` a row accepts.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : '';
/**
 * Only a non-empty string reaches the formatter; null, undefined or a number gives ''.
 */
const day = (value: unknown) =>
  typeof value === 'string' && value !== '' ? Utils.dateFormat('yyyy.MM.dd', value) : '';

/**
 * Both halves are required, so whoever builds this must have the talent and the appointment
 * together.
 */
interface Booked {
  talent: Applicant;
  appointment: BookedAppointment;
}

/** The booking as the new contract records it: its talent and the booking's own fields. */
function bookedOf(contract: Contract | null): Booked | null {
  // Without a contract there is no booking, so null is returned instead of a pair with empty
  // halves.
  if (!contract) return null;
  // The contract itself serves as the appointment: the name, phone, dates and address in the rows
  // are read straight from its fields.
  return {
    talent: contract.applicant as Applicant,
    appointment: contract,
  };
}

/**
 * "预约成功": the booking just made, with the ways on to the talent and to the new contract.
 * Opened by its address, it reads the booking from the contract.
 */
export function AppointmentScreen({ route }: ScreenProps<'Appointment'>) {
  const { talent, id, appointment } = route.params;
  // Takes both or neither. If only the talent came with the route, `given` stays undefined, so a
  // talent is not shown with no appointment beside it.
  const given = talent && appointment ? { talent, appointment } : undefined;
  return (
    <RouteRecord
      given={given}
      read={{ ...reads.contract(id), select: bookedOf }}
      testID="appointment"
    >
      {(booked) => <Appointment id={id} {...booked} />}
    </RouteRecord>
  );
}

/**
 * The pair arrives spread into separate props, next to the contract id that the route carried.
 */
function Appointment({ id, talent, appointment }: Booked & { id: Id }) {
  const { open } = useAppNavigation();

  const contact = () => {
    // A talent without a user id has nobody to write to, so the tap does nothing. The `!`
    // assertions below rely on this check, because `present` returns a plain boolean and does not
    // narrow the type.
    if (!present(talent.user_id)) return;
    open('Conversation', {
      userId: talent.user_id!,
      target: {
        id: talent.user_id!,
        name: talent.user?.nickname,
        logo: talent.user?.logo,
        desc: starText(talent),
        rid: talent.id,
      },
    });
  };

  const viewContract = () => {
    // The same test as for the user id: an id of 0 would open the contract, while a missing or
    // empty one leaves the tap without effect.
    if (present(id)) open('ContractDetail', { id });
  };

  // The order here is the order on screen. Each label doubles as the React key of its row, so two
  // rows must not share one. A missing field does not drop its row; the value passed is ''.
  const rows: [string, string | number][] = [
    ['预约人姓名', text(appointment.name)],
    ['预约人电话', text(appointment.phone)],
    ['开始日期', day(appointment.start_time)],
    ['结束日期', day(appointment.end_time)],
    ['预约地址', text(appointment.address)],
    ['行业领域', text(appointment.industry_name)],
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="appointment">
      <View style={styles.banner}>
        <images.common.success width={64} height={64} />
        <Text style={styles.done}>预约成功</Text>
        <Text style={styles.wait}>等待老师确认订单...</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.outline]}
            onPress={contact}
            accessibilityRole="button"
            accessibilityLabel="联系人才"
            testID="appointment-contact"
          >
            <Text style={styles.outlineText}>联系人才</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.filled]}
            onPress={viewContract}
            accessibilityRole="button"
            accessibilityLabel="查看订单"
            testID="appointment-contract"
          >
            <Text style={styles.filledText}>查看订单</Text>
          </Pressable>
        </View>
      </View>
      <TalentCard info={talent} showPrice showRight={false} />
      <View style={styles.details} testID="appointment-details">
        <View style={styles.heading}>
          <View style={styles.mark} />
          <Text style={sharedStyles.title}>预约明细</Text>
        </View>
        {rows.map(([label, value]) => (
          <LabelValueRow key={label} lable={label} value={value} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The button radius of 19 is half its height of 38, which makes the ends fully round; a change to
 * the height needs the radius changed with it. The heading mark follows the same rule, with 2 for
 * a width of 4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  banner: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 24,
    backgroundColor: colors.surface,
  },
  done: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: colors.text },
  wait: { marginTop: 6, fontSize: 14, color: colors.textDim },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    width: 120,
    height: 38,
    marginHorizontal: 10,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: colors.tint },
  outlineText: { fontSize: 15, color: colors.tint },
  filled: { backgroundColor: colors.tint },
  filledText: { fontSize: 15, color: colors.textInverse },
  details: { marginTop: 10, paddingBottom: 8, backgroundColor: colors.surface },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  mark: { width: 4, height: 16, borderRadius: 2, backgroundColor: colors.brand, marginRight: 8 },
});
