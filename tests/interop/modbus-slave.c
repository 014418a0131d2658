/*
 * A Modbus RTU slave on a serial line, served by libmodbus: holding and
 * input registers from a start address, set from the command line. It
 * checks every request's framing and CRC itself and answers until killed
 * or until its line is gone.
 *   modbus-slave TTY SLAVE_ID START VALUE...
 */
#include <errno.h>
#include <modbus.h>
#include <stdio.h>
#include <stdlib.h>

int main(int argc, char **argv) {
    if (argc < 5) {
        fprintf(stderr, "usage: %s TTY SLAVE_ID START VALUE...\n", argv[0]);
        return 2;
    }
    int slave = atoi(argv[2]);
    int start = atoi(argv[3]);
    int count = argc - 4;
    modbus_t *ctx = modbus_new_rtu(argv[1], 9600, 'N', 8, 1);
    if (!ctx || modbus_set_slave(ctx, slave) == -1 || modbus_connect(ctx) == -1) {
        fprintf(stderr, "cannot open %s: %s\n", argv[1], modbus_strerror(errno));
        return 1;
    }
    modbus_mapping_t *map = modbus_mapping_new_start_address(0, 0, 0, 0, start, count, start, count);
    if (!map) {
        fprintf(stderr, "no mapping: %s\n", modbus_strerror(errno));
        return 1;
    }
    for (int i = 0; i < count; i++) {
        map->tab_registers[i] = (uint16_t)strtol(argv[4 + i], NULL, 0);
        map->tab_input_registers[i] = map->tab_registers[i];
    }
    printf("ready\n");
    fflush(stdout);
    uint8_t query[MODBUS_RTU_MAX_ADU_LENGTH];
    for (;;) {
        int rc = modbus_receive(ctx, query);
        if (rc > 0) {
            modbus_reply(ctx, query, rc, map);
        } else if (rc == -1 && (errno == ECONNRESET || errno == EIO)) {
            // the other end of the line closed: nothing more will come
            return 0;
        } else if (rc == -1 && errno != EMBBADCRC && errno != ETIMEDOUT && errno != EMBBADDATA) {
            fprintf(stderr, "receive: %s\n", modbus_strerror(errno));
        }
    }
}
