/*
 * Renders a talent's certification as a scrolling page: label and value lines, an introduction and
 * two groups of certificate pictures. The exported screen gives RouteRecord both the route's
 * record and a read by id, and the record that comes back through the render callback goes to the
 * inner page. From there the whole page is derived from that one record while rendering, and no
 * state is kept here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { PictureRow } from '@/components/ReviewItem';
import { RouteRecord } from '@/components/RouteRecord';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { reads } from '@/services/query';
import type { Applicant } from '@/services/types/talent';
import { certificationLines, certificationTitle } from './parts/certification';

/**
 * Everything a talent certified, from the record it is given; opened by its address, it loads
 * the talent's record by id.
 */
export function CertificationDetailsScreen({ route }: ScreenProps<'CertificationDetails'>) {
  // The casts on `info` and on the loaded talent change the static type alone; nothing checks at
  // run time that the fields of an Applicant are there.
  const { id, info } = route.params;
  return (
    <RouteRecord
      given={info as Applicant | undefined}
      read={{ ...reads.talent(id), select: (t) => t as Applicant | null }}
      testID="certification-details"
    >
      {(record) => <CertificationDetails info={record} />}
    </RouteRecord>
  );
}

function CertificationDetails({ info }: { info: Applicant }) {
  // A record without certifications is read as an empty object, so the reads below give undefined
  // instead of throwing: the introduction then shows "无" and both picture sections show their
  // "-none" text.
  const cert = info.certifications ?? {};

  // The label is both the React key and part of the testID of its line, so the labels that
  // certificationLines returns have to be distinct.
  return (
    <ScrollView style={styles.page} testID="certification-details">
      <View style={styles.block}>
        <View style={styles.heading}>
          <View style={styles.bar} />
          <Text style={styles.title} testID="cert-title">
            {certificationTitle(cert)}
          </Text>
        </View>
        {certificationLines(info).map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`cert-line-${label}`}>
              {value}
            </Text>
          </View>
        ))}

        <Section title="个人介绍">
          <Text style={styles.text} testID="cert-desc">
            {cert.desc || '无'}
          </Text>
        </Section>
        <Section title="技能证书">
          <Pictures paths={cert.skill_certificates} testID="cert-skill" />
        </Section>
        <Section title="学历证书">
          <Pictures paths={cert.education_photos} testID="cert-education" />
        </Section>
      </View>
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The section's pictures; "无" only when the record has no such list at all. */
function Pictures({ paths, testID }: { paths?: string[]; testID: string }) {
  // An empty array passes this test and is left to PictureRow; undefined, null or a value that is
  // no list stops here.
  if (!Array.isArray(paths)) {
    return (
      <Text style={styles.text} testID={`${testID}-none`}>
        无
      </Text>
    );
  }
  // The testID goes on unchanged, while the fallback above adds "-none", which tells the two
  // outcomes apart.
  return <PictureRow paths={paths} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  block: { backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: colors.brand, marginRight: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { fontSize: 14, lineHeight: 20, color: colors.textDim },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.text },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 21, color: colors.text },
});
